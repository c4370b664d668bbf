// The inline styles server HTML may keep: colours, type, alignment and spacing. Nothing that positions,
// stacks, transforms, hides or loads anything survives, so a merchant's text cannot lay a link over the
// screen. A declaration that is not understood is dropped whole. Type written in px becomes rem, so that it grows
// with the phone's text size as the app's own does.

import { pxToRem } from './rem';

const LENGTH = String.raw`(?:0|\d+(?:\.\d+)?(?:px|em|rem|pt|%))`;
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?\s*(?:,\s*[\d.]+%?\s*){2,3}\)|hsla?\(\s*[\d.]+(?:deg)?\s*(?:,\s*[\d.]+%?\s*){2,3}\))$/i;
const spacing = (withAuto: boolean) => new RegExp(`^(?:${LENGTH}${withAuto ? '|auto' : ''})(?:\\s+(?:${LENGTH}${withAuto ? '|auto' : ''})){0,3}$`, 'i');

/** A width or height: a length, auto, or a share of the container no larger than all of it. */
function boxSize(v: string): boolean {
  if (/^auto$/i.test(v)) return true;
  const pc = /^(\d+(?:\.\d+)?)%$/.exec(v);
  if (pc) return Number(pc[1]) <= 100;
  return new RegExp(`^${LENGTH}$`, 'i').test(v) && !v.endsWith('%');
}

const rules: Record<string, (v: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'font-size': (v) => new RegExp(`^${LENGTH}$`, 'i').test(v) || /^(?:xx?-small|small|medium|large|xx?-large|smaller|larger)$/i.test(v),
  'font-weight': (v) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/i.test(v),
  'font-style': (v) => /^(?:normal|italic|oblique)$/i.test(v),
  'text-align': (v) => /^(?:left|right|center|justify|start|end)$/i.test(v),
  'text-decoration': (v) => /^(?:none|underline|line-through|overline)(?:\s+(?:underline|line-through|overline))*$/i.test(v),
  'line-height': (v) => /^(?:normal|\d+(?:\.\d+)?)$/i.test(v) || new RegExp(`^${LENGTH}$`, 'i').test(v),
  margin: (v) => spacing(true).test(v),
  padding: (v) => spacing(false).test(v),
  width: boxSize,
  height: boxSize,
  'max-width': boxSize,
  'max-height': boxSize,
};
for (const side of ['top', 'right', 'bottom', 'left']) {
  rules[`margin-${side}`] = rules.margin;
  rules[`padding-${side}`] = rules.padding;
}

/** The style attribute's harmless declarations, in their order ("" when none is left). */
export function harmlessStyle(style: string): string {
  // Escapes and comments could hide a property or a value from the checks below.
  if (/[\\<>]|\/\*/.test(style)) return '';
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const name = decl.slice(0, i).trim().toLowerCase();
    const value = decl
      .slice(i + 1)
      .trim()
      .replace(/\s*!important$/i, '');
    const allowed = rules[name];
    if (allowed && value && allowed(value)) kept.push(`${name}: ${name === 'font-size' || name === 'line-height' ? pxToRem(value) : value}`);
  }
  return kept.join('; ');
}
