import DOMPurify from 'dompurify';

// Server HTML (goods descriptions, articles, notices) may carry anything a merchant typed. Before it is
// drawn with v-html it loses scripts, event handlers, javascript: links, frames, forms and style sheets.
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'];

let hooked = false;
function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      // Links leave the app's page in a new window and never hand it a reference back.
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy');
  });
}

/** The HTML with everything that could run or leave the page stripped; safe for v-html. */
export function safeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  addHooks();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}
