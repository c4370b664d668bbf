// Type is sized in rem so that it follows the root font size, which the phone's text size setting changes.
// On the browser's default 16 px root a rem is 16 px: a size written as px below draws exactly as before.

export const ROOT_PX = 16;

const PX = /(^|[\s,(/+*-])(\d*\.?\d+)px\b/gi;

/** A length of `px` pixels at the default text size, as rem. */
export const rem = (px: number): string => (px === 0 ? '0' : `${+(px / ROOT_PX).toFixed(6)}rem`);

/** The CSS value with every px length in it turned into rem (other units and keywords stay). */
export const pxToRem = (value: string): string => value.replace(PX, (_, before: string, n: string) => before + rem(Number(n)));
