import { randomInt } from 'node:crypto';
import { clockNow } from './clock';

// SMS codes. Every code belongs to one phone and one purpose: a sign-in code does not set a password.
// A code is void after five wrong tries or five minutes; a phone asks for a new code of a purpose at most
// once a minute while its code is still good (a code voided by wrong tries may be replaced at once), and
// at most five times an hour, so the 90000 five-digit codes cannot be walked through.

export type SmsPurpose = 'sign-in' | 'sign-up' | 'password' | 'offline-store' | 'transfer';

export const SMS_TRIES = 5;
export const SMS_LIFE_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_SENDS_AN_HOUR = 5;
const HOUR = 3600_000;

export const SMS_WRONG = '验证码错误';
export const SMS_VOID = '验证码已失效，请重新获取';
export const SMS_TOO_OFTEN = '发送过于频繁，请稍后再试';

interface KeptCode {
  code: string;
  /** Wrong tries left; 0 once voided or used. */
  tries: number;
  expires: number;
}

export interface SmsState {
  codes: Record<string, KeptCode>;
  /** When each phone and purpose was sent a code, within the last hour. */
  sends: Record<string, number[]>;
}

export const seedSms = (): SmsState => ({ codes: {}, sends: {} });

const key = (purpose: SmsPurpose, phone: string) => `${purpose}:${phone}`;

/** A new code for the phone and purpose, or the refusal text when it asks too often. */
export function sendSmsCode(sms: SmsState, purpose: SmsPurpose, phone: string): { code: string } | { refusal: string } {
  const now = clockNow();
  const k = key(purpose, phone);
  const sends = (sms.sends[k] ?? []).filter((t) => now - t < HOUR);
  const kept = sms.codes[k];
  const live = kept && kept.tries > 0 && kept.expires > now;
  const last = sends.at(-1);
  if (sends.length >= SMS_SENDS_AN_HOUR || (live && last !== undefined && now - last < SMS_RESEND_MS)) {
    sms.sends[k] = sends;
    return { refusal: SMS_TOO_OFTEN };
  }
  const code = String(randomInt(0, 100000)).padStart(5, '0');
  sms.codes[k] = { code, tries: SMS_TRIES, expires: now + SMS_LIFE_MS };
  sms.sends[k] = [...sends, now];
  return { code };
}

/**
 * Checks a typed code: '' for the right one, else the refusal text. A wrong one costs a try; the right one
 * is used up, and typed again it is void like a code that ran out of tries.
 */
export function checkSmsCode(sms: SmsState, purpose: SmsPurpose, phone: string, typed: string): string {
  const k = key(purpose, phone);
  const kept = sms.codes[k];
  if (!kept) return SMS_WRONG;
  if (kept.tries <= 0 || kept.expires <= clockNow()) return SMS_VOID;
  if (typed !== kept.code) {
    kept.tries--;
    return kept.tries > 0 ? SMS_WRONG : SMS_VOID;
  }
  kept.tries = 0;
  return '';
}

/** The good code a phone holds for a purpose (tests read it instead of the log). */
export function liveSmsCode(sms: SmsState, purpose: SmsPurpose, phone: string): string | undefined {
  const kept = sms.codes[key(purpose, phone)];
  return kept && kept.tries > 0 && kept.expires > clockNow() ? kept.code : undefined;
}
