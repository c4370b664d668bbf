/*
 * Checks the px-to-rem conversion first on single CSS values, then through a PostCSS step run over
 * small style sheets. Expected results are compared as exact strings, so spacing, declaration
 * order and number formatting count too. The last table checks by property name which declarations
 * the step regards as type.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { pxToRem, rem } from './rem';
import { isTypeDeclaration, remTypePostcss } from '../../build/rem-type';

const run = (css: string) => postcss([remTypePostcss]).process(css, { from: undefined }).css;

describe('type in rem on a 16 px root', () => {
  // Each length is divided by 16, so 10.5px gives 0.65625rem, and zero loses its unit. Both sides
  // of a `14px/20px` shorthand convert, uppercase units match too, and a variable name or unitless
  // number passes unchanged.
  it.each([
    ['14px', '0.875rem'],
    ['13px', '0.8125rem'],
    ['10.5px', '0.65625rem'],
    ['0px', '0'],
    ['14px/20px sans-serif', '0.875rem/1.25rem sans-serif'],
    ['calc(100% - 2px)', 'calc(100% - 0.125rem)'],
    ['var(--van-font-size-md)', 'var(--van-font-size-md)'],
    ['1.5', '1.5'],
    ['1.2em', '1.2em'],
    ['12PX', '0.75rem'],
  ])('%s is %s', (value, out) => expect(pxToRem(value)).toBe(out));

  // Exact equality holds because a sixteenth needs at most four decimals (1/16 is 0.0625), within
  // the six that `rem` keeps.
  it('a rem is exactly the px it stands for at the default size', () => {
    for (let px = 1; px <= 64; px++) expect(parseFloat(rem(px)) * 16).toBe(px);
  });
});

describe('the style sheets step', () => {
  it('turns type into rem and leaves boxes, borders and media queries in px', () => {
    const out = run(
      '.a{font-size:14px;line-height:20px;height:44px;padding:4px 8px;border:1px solid #eee}' +
        '.b{font:bold 12px/18px sans-serif}' +
        '@media (min-width:600px){.c{font-size:18px;width:600px}}',
    );
    expect(out).toBe(
      '.a{font-size:0.875rem;line-height:1.25rem;height:44px;padding:4px 8px;border:1px solid #eee}' +
        '.b{font:bold 0.75rem/1.125rem sans-serif}' +
        '@media (min-width:600px){.c{font-size:1.125rem;width:600px}}',
    );
  });

  it("turns Vant's type variables and the heights of its text boxes into rem, not its other lengths", () => {
    const out = run(
      ':root{--van-font-size-md:14px;--van-cell-line-height:24px;--van-nav-bar-title-font-size:16px;--van-padding-md:16px;--van-nav-bar-height:46px;--van-slider-bar-height:2px}',
    );
    expect(out).toBe(
      ':root{--van-font-size-md:0.875rem;--van-cell-line-height:1.5rem;--van-nav-bar-title-font-size:1rem;--van-padding-md:16px;--van-nav-bar-height:2.875rem;--van-slider-bar-height:2px}',
    );
  });

  // A height equal to the line height marks a one-line box, so it becomes `min-height`, still in
  // px. The match also works with 2.75rem, which is 44px. A different line height, an existing
  // `min-height` or a percentage leaves `height` alone.
  it.each([
    ['.bar{height:44px;line-height:44px}', '.bar{min-height:44px;line-height:2.75rem}'],
    ['.bar{line-height:2.75rem;height:44px;overflow:hidden}', '.bar{line-height:2.75rem;min-height:44px;overflow:hidden}'],
    ['.bar{height:44px;line-height:20px}', '.bar{height:44px;line-height:1.25rem}'],
    ['.bar{height:44px;min-height:40px;line-height:44px}', '.bar{height:44px;min-height:40px;line-height:2.75rem}'],
    ['.bar{height:50%;line-height:44px}', '.bar{height:50%;line-height:2.75rem}'],
  ])('a box of one line grows with its text: %s', (css, out) => expect(run(css)).toBe(out));

  // A `-height` ending alone does not decide: the button and nav bar heights count as type, the
  // slider and progress ones do not.
  it.each([
    ['font-size', true],
    ['line-height', true],
    ['--van-font-size-lg', true],
    ['--van-button-default-line-height', true],
    ['--van-font-size', true],
    ['--van-nav-bar-icon-size', false],
    ['--van-button-default-height', true],
    ['--van-nav-bar-height', true],
    ['--van-slider-bar-height', false],
    ['--van-progress-height', false],
    ['letter-spacing', false],
    ['height', false],
  ])('%s is type: %s', (prop, type) => expect(isTypeDeclaration(prop)).toBe(type));
});
