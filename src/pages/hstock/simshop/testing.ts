import type { TestApp } from '@/kit/testing/app';

/** Moves the phone's clock on to the next moment that reads hour:minute (local time). */
export function setPhoneClock(app: TestApp, hour: number, minute: number): void {
  const now = app.kit.timers.now();
  const at = new Date(now);
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() <= now) at.setDate(at.getDate() + 1);
  app.kit.timers.advance(at.getTime() - now);
}
