// Elements drawn as controls (a row, a tile, a card with a role and tabindex) answer Enter and Space as a native
// button does: keyboard and switch users reach every action that a tap reaches.
const ACTIVATED = new Set(['button', 'link', 'radio', 'checkbox', 'tab', 'option', 'menuitem', 'menuitemradio', 'switch']);
const NATIVE = /^(BUTTON|INPUT|TEXTAREA|SELECT|SUMMARY|OPTION)$/;

export function activatesOnKey(el: Element, key: string): boolean {
  if (key !== 'Enter' && key !== ' ') return false;
  if (!(el instanceof HTMLElement) || NATIVE.test(el.tagName) || el.isContentEditable) return false;
  // A link with an address follows it by itself.
  if (el instanceof HTMLAnchorElement && el.hasAttribute('href')) return false;
  const role = el.getAttribute('role');
  if (!role || !ACTIVATED.has(role) || el.getAttribute('aria-disabled') === 'true') return false;
  // A link follows on Enter only, as a native link does.
  return role !== 'link' || key === 'Enter';
}

export function installKeyActivation(doc: Document = document) {
  doc.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || e.repeat || e.altKey || e.ctrlKey || e.metaKey || !e.target) return;
    const el = e.target as Element;
    if (!activatesOnKey(el, e.key)) return;
    // Space would scroll the page under the control.
    e.preventDefault();
    (el as HTMLElement).click();
  });
}
