import { ApiClient } from '@/api/client';
import type { VersionAnswer } from '@/api/types';
import { kit } from '@/kit';
import { isWebAddress } from '@/lib/webview';

export interface VersionInfo {
  versionCode: number;
  versionName: string;
}

/** The check request record. */
export interface CheckRequest {
  version: number;
  versionName: string;
  setupPage: boolean;
  platform: string;
}

/** Decides what an answer means for the running version: an update to offer, "current", or nothing. */
export function judgeUpdate(
  appCode: number,
  answer: VersionAnswer | null | undefined,
): { kind: 'update'; answer: VersionAnswer } | { kind: 'current' } | { kind: 'none' } {
  // A download address that is no web page could not be opened: a forced update would leave no way on.
  if (!answer || !answer.downloadUrl || !isWebAddress(answer.downloadUrl)) return { kind: 'none' };
  const a: VersionAnswer = { ...answer, versionInfo: answer.versionInfo ?? '' };
  if (Number(appCode) < Number(a.versionCode)) {
    const forced = a.minVersionCode !== null && a.minVersionCode !== undefined && Number(appCode) < Number(a.minVersionCode);
    return { kind: 'update', answer: { ...a, updateType: forced ? 'forcibly' : 'solicit' } };
  }
  return { kind: 'current' };
}

/** The update configuration the update dialog reads. */
export const componentConfig = {
  appUpdateColor: '#EE001E',
  appUpdateIcon: '',
  /** Asks the server for a newer version; calls `callback` only when an update is due. Returns at once. */
  getServerNo(version: VersionInfo, setupPage = false, callback: (answer: VersionAnswer) => void): void {
    const request: CheckRequest = { version: version.versionCode, versionName: version.versionName, setupPage, platform: kit().device.systemInfo().platform };
    ApiClient.get<VersionAnswer>(`/api/AppVersion?platform=${encodeURIComponent(request.platform)}`)
      .then(({ data }) => {
        const verdict = judgeUpdate(request.version, data);
        if (verdict.kind === 'update') callback(verdict.answer);
        else if (verdict.kind === 'current') kit().feedback.toast('当前是最新版本', { position: 'bottom' });
      })
      .catch(() => kit().log('update check failed'));
  },
};

export default componentConfig;
