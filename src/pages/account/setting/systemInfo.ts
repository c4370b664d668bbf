import { ServerUrl } from '@/api/client';
import { kit } from '@/kit';

/** "V " and the installed version name, with " Beta" on a test server. */
export function versionLine(versionName: string, baseUrl: string): string {
  return `V ${versionName}${baseUrl.includes('test') ? ' Beta' : ''}`;
}

export interface UpdateDialog {
  check(setupPage?: boolean): void;
}

export function createSystemInfoPage(dialog: () => UpdateDialog | undefined) {
  const version = versionLine(kit().device.appVersion().versionName, ServerUrl.get());

  /** The user asks for a newer version: the update dialog checks with the installed version. */
  function checkUpdate() {
    dialog()?.check(true);
  }

  return { version, checkUpdate };
}
