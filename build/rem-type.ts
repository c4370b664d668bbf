import type { Declaration, Plugin as PostcssPlugin, Rule } from 'postcss';
import type { Plugin } from 'vite';
import { pxToRem } from '../src/lib/rem.ts';

// Properties whose px values are type: the phone's text size setting (the root font size) must scale them.
const TYPE_PROPERTIES = new Set(['font-size', 'line-height', 'font']);
// Custom properties holding type, Vant's (--van-font-size-md, --van-cell-line-height, ...) and ours alike.
const TYPE_VARIABLE = /^--[\w-]*(?:font-size|line-height)(?:-[\w-]*)?$/;

// Vant's heights of boxes that hold one line of text (buttons, bars, headers, menu rows, keys): they grow with
// their text, or a larger text would be cut by the box.
const TEXT_BOX_VARIABLES = new Set(
  [
    'action-bar-button',
    'action-bar',
    'action-sheet-header',
    'button-default',
    'button-large',
    'button-mini',
    'button-small',
    'calendar-confirm-button',
    'calendar-day',
    'calendar-header-title',
    'calendar-weekdays',
    'cascader-header',
    'cascader-tabs',
    'coupon-list-close-button',
    'coupon-list-exchange-button',
    'dialog-button',
    'dialog-round-button',
    'dropdown-menu',
    'nav-bar',
    'notice-bar',
    'number-keyboard-key',
    'number-keyboard-title',
    'pagination',
    'password-input',
    'picker-toolbar',
    'popover-action',
    'popover-horizontal-action',
    'search-input',
    'share-sheet-cancel-button',
    'stepper-input',
    'submit-bar-button',
    'submit-bar',
    'tabbar',
    'tabs-card',
    'toast-default-min',
    'tree-select-item',
  ].map((name) => `--van-${name}-height`),
);

/** Whether a declaration's px values are type (or a box of one line of text) that grows with the root font size. */
export const isTypeDeclaration = (property: string) =>
  TYPE_PROPERTIES.has(property.toLowerCase()) || TYPE_VARIABLE.test(property) || TEXT_BOX_VARIABLES.has(property);

/**
 * A box as high as its line height is a box of one line (the text centred in a bar, a menu row): its height
 * becomes a minimum, so that a larger text, or a text that wraps, grows the box instead of spilling out of it.
 */
function oneLineBoxGrows(rule: Rule) {
  const decls = rule.nodes.filter((n): n is Declaration => n.type === 'decl');
  const height = decls.find((d) => d.prop === 'height' && /^\d*\.?\d+px$/.test(d.value));
  const lineHeight = decls.find((d) => d.prop === 'line-height');
  if (!height || !lineHeight || decls.some((d) => d.prop === 'min-height')) return;
  if (pxToRem(lineHeight.value) === pxToRem(height.value)) height.prop = 'min-height';
}

/** The PostCSS step that makes every style sheet's type, Vant's included, follow the root font size. */
export const remTypePostcss: PostcssPlugin = {
  postcssPlugin: 'quorvel-rem-type',
  Rule: oneLineBoxGrows,
  Declaration(decl) {
    if (!decl.value.includes('px') || !isTypeDeclaration(decl.prop)) return;
    const value = pxToRem(decl.value);
    if (value !== decl.value) decl.value = value;
  },
};

/**
 * Type in rem everywhere: font sizes and line heights written in px (in our components and in Vant's sheets)
 * become rem on a 16 px root, so a larger text setting enlarges every text while the default look is unchanged.
 * Sizes set from script go through `rem` / `pxToRem` of src/lib/rem.ts the same way.
 */
export function remType(): Plugin {
  return {
    name: 'quorvel:rem-type',
    config: () => ({ css: { postcss: { plugins: [remTypePostcss] } } }),
  };
}
