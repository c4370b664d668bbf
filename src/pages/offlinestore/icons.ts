// Small line icons of the offline store screens (our own drawings; `currentColor` takes the text colour).
const svg = (size: number, body: string) => `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" fill="currentColor">${body}</svg>`;

/**
 * The path's own fill of none overrides the wrapper's, which would turn the open arrow into a
 * solid triangle. The line runs from (5, 8.5) through (12, 15.5) to (19, 8.5).
 */
export const arrowdown = (size = 12) =>
  svg(size, '<path d="M5 8.5l7 7 7-7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>');
export const forward = (size = 16) =>
  svg(size, '<path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>');
/**
 * A solid shape: without a fill of its own, the path inherits currentColor from the wrapper.
 */
export const paperplaneFilled = (size = 20) => svg(size, '<path d="M21.6 2.4L2.9 10.1c-.8.3-.8 1.5.1 1.8l6.6 2.4 2.4 6.6c.3.9 1.5.9 1.8.1L21.6 2.4z"/>');
export const phoneFilled = (size = 20) =>
  svg(
    size,
    '<path d="M6.6 2.8l2.6-.6c.6-.1 1.2.2 1.4.8l1.2 3c.2.5.1 1.1-.4 1.5L9.8 8.9a12.4 12.4 0 0 0 5.3 5.3l1.4-1.6c.4-.4 1-.6 1.5-.4l3 1.2c.6.2.9.8.8 1.4l-.6 2.6c-.1.6-.7 1-1.3 1C10.9 18.4 5.6 13.1 5.6 4.1c0-.6.4-1.2 1-1.3z"/>',
  );
