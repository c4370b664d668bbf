// Our own drawings for the title-bar buttons. The page table names a button by its icon-font
// code point; the title bar shows the matching SVG here (24x24, drawn in the bar's text colour).

const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" ` +
  `stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

export const glyphIcons: Record<string, string> = {
  // message centre: a speech bubble
  '\ue847': svg(
    '<path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-4.5 3.5V17H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/>' +
      '<path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01" stroke-width="2.6"/>',
  ),
  // scan: four frame corners and the scan line
  '\ue612': svg('<path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3"/>' + '<path d="M7 12h10"/>'),
  // share: an arrow leaving a tray
  '\ue7d9': svg('<path d="M12 15V3M7.5 7.5 12 3l4.5 4.5"/>' + '<path d="M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7"/>'),
  // more: three dots
  '\ue537': svg(
    '<circle cx="5" cy="12" r="1.6" fill="currentColor" stroke="none"/>' +
      '<circle cx="12" cy="12" r="1.6" fill="currentColor" stroke="none"/>' +
      '<circle cx="19" cy="12" r="1.6" fill="currentColor" stroke="none"/>',
  ),
  // list: three lines
  '☰': svg('<path d="M4 6h16M4 12h16M4 18h16"/>'),
};

/** The title bar's back button: a left chevron. */
export const backIcon: string = svg('<path d="M15 5l-7 7 7 7"/>');

/** What each icon button does, for screen readers (the drawing alone names nothing). */
export const glyphNames: Record<string, string> = {
  '\ue847': '消息',
  '\ue612': '扫一扫',
  '\ue7d9': '分享',
  '\ue537': '更多',
  '☰': '用户列表',
};
