// Checks of a screen's layout, run inside the page (page.evaluate / locator.evaluate): each function stands alone.

/**
 * Texts and pictures of the page shown that run past the window's sides, unless a box of their own clips them,
 * and texts that run into each other.
 */
export function offScreen(frame: Element): string[] {
  const width = window.innerWidth;
  const inside = (r: DOMRect) => r.left >= -1 && r.right <= width + 1;
  const body = frame.querySelector(':scope > .body');
  const found: string[] = [];
  for (const el of frame.querySelectorAll<HTMLElement>('*')) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) || el.tagName === 'IMG';
    const r = el.getBoundingClientRect();
    if (!own || !r.width || !r.height || inside(r)) continue;
    let clipped = false;
    for (let p = el.parentElement; p && p !== body && p !== frame; p = p.parentElement) {
      if (/auto|scroll|hidden|clip/.test(getComputedStyle(p).overflowX) && inside(p.getBoundingClientRect())) clipped = true;
    }
    if (!clipped)
      found.push(`${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.left)}..${Math.round(r.right)}`);
  }
  // Texts that run into each other (labels side by side with no room left): the boxes of two texts overlap.
  // A bar fixed over the page (a footer, a title bar) lies over the texts scrolled under it by design, but the
  // texts of one bar must not run into each other.
  const pinnedIn = (el: HTMLElement): HTMLElement | null => {
    let bar: HTMLElement | null = null;
    for (let p: HTMLElement | null = el; p && p !== frame; p = p.parentElement) if (/fixed|sticky/.test(getComputedStyle(p).position)) bar = p;
    return bar;
  };
  const texts = [...frame.querySelectorAll<HTMLElement>('*')].filter(
    (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) && el.checkVisibility(),
  );
  const bars = texts.map(pinnedIn);
  // Each text by the boxes of its own lines (a text that wraps has one a line), cut to what the boxes around it
  // show (an ellipsis hides the rest of a long title).
  const clip = (el: HTMLElement, r: DOMRect): DOMRect => {
    let { left, top, right, bottom } = r;
    for (let p: HTMLElement | null = el; p && p !== body; p = p.parentElement) {
      if (getComputedStyle(p).overflow === 'visible') continue;
      const c = p.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const lines = texts.map((el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      .flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()].map((r) => clip(el, r)).filter((r) => r.width > 0 && r.height > 0);
      }),
  );
  const meet = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      if (bars[i] !== bars[j] || texts[i].contains(texts[j]) || texts[j].contains(texts[i])) continue;
      if (lines[i].some((a) => lines[j].some((b) => meet(a, b))))
        found.push(`"${texts[i].textContent!.trim().slice(0, 12)}" runs into "${texts[j].textContent!.trim().slice(0, 12)}"`);
    }
  }
  return found;
}

/**
 * Boxes whose text does not fit them: more text than the box shows (an ellipsis, a clipped line, a text that
 * spills out of a box of fixed size), or a text squeezed to a character or two a line. With `mark` the boxes cut now are marked and none is reported: a box cut
 * by design at the default text size (a long goods name kept to two lines) is not reported at a larger size.
 */
export function cutTexts(root: Element, mark: boolean): string[] {
  const ATTR = 'data-cut-by-design';
  const holders = [...root.querySelectorAll<HTMLElement>('*')].filter(
    (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) && el.checkVisibility(),
  );
  const boxes = new Set<HTMLElement>();
  for (const el of holders) {
    // The text's own box and the boxes around it up to the first one that scrolls.
    for (let p: HTMLElement | null = el; p && p !== root.parentElement; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (/auto|scroll/.test(style.overflowY) || /auto|scroll/.test(style.overflowX)) break;
      if (style.display !== 'inline' && style.display !== 'contents') boxes.add(p);
    }
  }
  const found: string[] = [];
  for (const box of boxes) {
    const style = getComputedStyle(box);
    // A line box is as high as the font's ascent and descent, a little more than a tight line height: glyphs
    // stay inside it, nothing is cut.
    const slack = Math.max(1, parseFloat(style.fontSize) * 0.25);
    const wide = box.scrollWidth - box.clientWidth > 1;
    // A text kept to a number of lines ends with an ellipsis: it is cut only when those lines do not show whole.
    const clamp = Number(style.webkitLineClamp);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const tall = box.scrollHeight - box.clientHeight > slack && !(clamp > 0 && box.clientHeight >= clamp * lineHeight - 1);
    // A text squeezed into a column a character or two wide ("购", "物", "车" a line) is as unreadable as a cut one.
    const chars = [...(box.textContent ?? '').trim()].length;
    const squeezed = chars >= 4 && box.clientWidth > 0 && box.clientWidth < 2.2 * parseFloat(style.fontSize) && box.clientHeight > 2.5 * lineHeight;
    if (!wide && !tall && !squeezed) continue;
    if (mark) box.setAttribute(ATTR, '');
    else if (!box.hasAttribute(ATTR))
      found.push(
        `${box.tagName.toLowerCase()}.${String(box.className).trim().replace(/\s+/g, '.')} "${(box.textContent ?? '').trim().slice(0, 16)}" ${wide ? `${box.scrollWidth} wide in ${box.clientWidth}` : ''}${tall ? ` ${box.scrollHeight} high in ${box.clientHeight}` : ''}${squeezed ? ` squeezed to ${box.clientWidth} wide` : ''}`,
      );
  }
  return found;
}
