/** A typed amount: an optional minus, digits, and optionally a point with one or two digits, nothing else. */
export const isTwoDecimalAmount = (text: string): boolean => /^-?\d+(\.\d{1,2})?$/.test(text);
