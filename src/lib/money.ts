// The roundings the screens use for amounts in yuan.
const scaled = (x: number) => Math.round(x * 100 * 1e6) / 1e6;

/** Cut to two decimals: floor(100x)/100 (guarding against 0.29 * 100 = 28.999...). */
export const cut2 = (x: number): number => Math.floor(scaled(x)) / 100;

/** Rounded half up to two decimals: round(100x)/100. */
export const round2 = (x: number): number => Math.round(scaled(x)) / 100;

/** Fixed to two decimals, as text. */
export const fixed2 = (x: number): string => round2(x).toFixed(2);
