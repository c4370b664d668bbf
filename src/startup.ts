import { ApiClient, ServerUrl } from '@/api/client';
import { ApiConfig } from '@/api/apiconfig';
import { kit } from '@/kit';
import { afterFirstScreen, host, hostState } from '@/kit/host';
import { useStateStore } from '@/store';

/**
 * The app root's launch work. The entry page does not wait for any of it; the level names and the launch notice's
 * switch show nothing on the first screen and are asked for after it (afterFirstScreen).
 */
export function launch(): void {
  void ApiConfig.GetConfig();
  const token = kit().storage.get('token');
  if (typeof token === 'string' && token && !useStateStore().user.signin) {
    // The check's result is not used: it waits for the first screen like the other work it does not show.
    void ApiConfig.Authorize(() => afterFirstScreen(() => void ApiClient.get('/api/hstock/TeamLevel/verified').catch(() => undefined)));
  }
  const base = ServerUrl.get();
  if (base.includes('test')) host.setTabBarText(0, '测试');
  else if (base.includes('localhost')) host.setTabBarText(0, '本地');
  afterFirstScreen(() => {
    void ApiConfig.GetLevelOptions();
    ApiClient.get('/api/option/launch.message.switch')
      .then(({ data }) => {
        // Home may have opened it already, while this waited for the first screen: one notice is enough.
        if (data === true && !hostState.stack.some((p) => p.route === 'pages/index/launch_message')) host.open('/pages/index/launch_message');
      })
      .catch(() => undefined);
  });
}
