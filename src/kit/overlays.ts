import { shallowReactive } from 'vue';

// What the phone draws over the screens by itself (the camera, the picture viewer, a system dialog). While one
// shows, the page host keeps a history entry for it, so the back key closes it instead of the page under it.
const shown = shallowReactive<{ close(): void }[]>([]);

/** Marks an overlay as shown; `close` is what the back key does. Call the answer once it has closed, however. */
export function coverShown(close: () => void): () => void {
  const entry = { close };
  shown.push(entry);
  return () => {
    const i = shown.indexOf(entry);
    if (i >= 0) shown.splice(i, 1);
  };
}

export const overlays = {
  count: () => shown.length,
  /** The back key: closes the overlay shown last. */
  closeTop: () => shown.at(-1)?.close(),
};
