// Resident identity numbers: 18 characters, 17 digits then a check character (a digit or X).

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** Trimmed and with a lower-case x raised, the form the server is sent. */
export const normalizeIdNo = (text: string): string => text.trim().toUpperCase();

/** 17 digits then a digit or X. */
export const idNoShaped = (text: string): boolean => /^\d{17}[\dX]$/.test(text);

/** Shaped, with a real birth date and the right check character (ISO 7064 MOD 11-2). */
export function idNoValid(text: string): boolean {
  if (!idNoShaped(text)) return false;
  const y = Number(text.slice(6, 10));
  const m = Number(text.slice(10, 12));
  const d = Number(text.slice(12, 14));
  const birth = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return false;
  const sum = WEIGHTS.reduce((t, w, i) => t + w * Number(text[i]), 0);
  return CHECKS[sum % 11] === text[17];
}

/** Real names: 2 to 20 Chinese characters, a middle dot allowed between parts. */
export const realNameValid = (text: string): boolean => /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(text) && [...text].length >= 2 && [...text].length <= 20;

/** The first and last four characters of an ID number, the rest starred. */
export const maskIdNo = (text: string): string => (text.length > 8 ? text.slice(0, 4) + '*'.repeat(text.length - 8) + text.slice(-4) : text);

/** A name with every character but the last starred. */
export const maskName = (text: string): string => {
  const chars = [...text];
  return chars.length > 1 ? '*'.repeat(chars.length - 1) + chars[chars.length - 1] : text;
};
