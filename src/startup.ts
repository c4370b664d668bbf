/*
 * Starts the launch requests side by side: options, team levels, a sign-in from a stored token and
 * the launch-notice switch; it also labels tab 0 by the server address. `launch` returns before
 * they finish.
 */
import { ApiClient, ServerUrl } from '@/api/client';
import { ApiConfig } from '@/api/apiconfig';
import { kit } from '@/kit';
import { host } from '@/kit/host';
import { useStateStore } from '@/store';

/** The app root's launch work. The entry page does not wait for any of it. */
export function launch(): void {
  void ApiConfig.GetConfig();
  void ApiConfig.GetLevelOptions();
  const token = kit().storage.get('token');
  if (typeof token === 'string' && token && !useStateStore().user.signin) {
    void ApiConfig.Authorize(() => {
      ApiClient.get('/api/hstock/TeamLevel/verified').catch(() => undefined);
    });
  }
  const base = ServerUrl.get();
  // "test" is looked for first, so an address holding both words gets 测试.
  if (base.includes('test')) host.setTabBarText(0, '测试');
  else if (base.includes('localhost')) host.setTabBarText(0, '本地');
  ApiClient.get('/api/option/launch.message.switch')
    .then(({ data }) => {
      // Strict comparison: a "true" string or 1 opens nothing.
      if (data === true) host.open('/pages/index/launch_message');
    })
    .catch(() => undefined);
}
