import type { Plugin } from 'vite';
import { pxToRem } from '../src/lib/rem.ts';

// Properties whose px values are type: the phone's text size setting (the root font size) must scale them.
const TYPE_PROPERTIES = new Set(['font-size', 'line-height', 'font']);
// Custom properties holding type, Vant's (--van-font-size-md, --van-cell-line-height, ...) and ours alike.
const TYPE_VARIABLE = /^--[\w-]*(?:font-size|line-height)(?:-[\w-]*)?$/;

/** Whether a declaration's px values are type that grows with the root font size. */
export const isTypeDeclaration = (property: string) => TYPE_PROPERTIES.has(property.toLowerCase()) || TYPE_VARIABLE.test(property);

/** The PostCSS step that makes every style sheet's type, Vant's included, follow the root font size. */
export const remTypePostcss = {
  postcssPlugin: 'quorvel-rem-type',
  Declaration(decl: { prop: string; value: string }) {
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
