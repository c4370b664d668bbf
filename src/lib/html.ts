import DOMPurify from 'dompurify';
import { isHtmlPicture } from './htmlPictures';
import { harmlessStyle } from './richStyle';

// Server HTML (goods descriptions, articles, notices) may carry anything a merchant typed. Before it is
// drawn with v-html it loses scripts, event handlers, javascript: links, frames, forms and style sheets,
// every style but the harmless ones (richStyle.ts), and the class and id names that could borrow the
// app's own fixed-position styles (a "van-overlay" or "splash" link over the whole screen). Pictures,
// videos and sounds load only from the picture origins and never from an API path (htmlPictures.ts).
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'dialog',
];

/** Elements that load an address as soon as they are drawn, and the attributes that hold it. */
const LOADS: Record<string, string[]> = { IMG: ['src'], VIDEO: ['src', 'poster'], AUDIO: ['src'], SOURCE: ['src'], TRACK: ['src'] };

/** The picture origins of the sanitising under way (DOMPurify's hooks are global; a sanitise runs at once). */
let pictureOrigins: readonly string[] = [];

let hooked = false;
function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = harmlessStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      // my-rich-text opens a tapped link in the in-app browser; should a tap reach the link itself, it leaves
      // in a new window that gets no reference back to the app's page.
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    const loads = LOADS[el.tagName];
    if (loads) {
      for (const name of loads) {
        const v = el.getAttribute(name);
        if (v !== null && !isHtmlPicture(v, pictureOrigins)) el.removeAttribute(name);
      }
    }
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy');
  });
}

/**
 * The HTML with everything that could run or leave the page stripped; safe for v-html. Pictures, videos and
 * sounds stay only when they load from `origins` (the servers'; src/api/serverHtml.ts passes them).
 */
export function safeHtml(html: string | null | undefined, origins: readonly string[] = []): string {
  if (typeof html !== 'string' || html === '') return '';
  addHooks();
  pictureOrigins = origins;
  try {
    return sanitize(html);
  } finally {
    pictureOrigins = [];
  }
}

function sanitize(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    // srcset and background name further addresses to load: a picture has one src, checked above.
    FORBID_ATTR: ['srcdoc', 'formaction', 'class', 'id', 'popover', 'popovertarget', 'ping', 'srcset', 'background'],
    ALLOW_DATA_ATTR: false,
  });
}
