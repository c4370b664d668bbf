import { ApiClient, ServerUrl } from '@/api/client';
import { ApiConfig } from '@/api/apiconfig';
import { kit } from '@/kit';
import { watch } from 'vue';
import { host, hostState } from '@/kit/host';
import { useStateStore } from '@/store';

// The level names and the launch notice's switch show nothing on the first screen: they are asked for once it is
// drawn and the page has loaded (at the latest 2 s after the first screen), so they do not share the connection
// with the first screen's own calls, code and largest picture.
const AFTER_FIRST_SCREEN_MS = 2000;

function afterFirstScreen(fn: () => void) {
  const timers = kit().timers;
  if (hostState.firstRendered) return timers.whenQuiet(fn, AFTER_FIRST_SCREEN_MS);
  const stop = watch(
    () => hostState.firstRendered,
    (drawn) => {
      if (!drawn) return;
      stop();
      timers.whenQuiet(fn, AFTER_FIRST_SCREEN_MS);
    },
  );
}

/** The app root's launch work. The entry page does not wait for any of it. */
export function launch(): void {
  void ApiConfig.GetConfig();
  const token = kit().storage.get('token');
  if (typeof token === 'string' && token && !useStateStore().user.signin) {
    void ApiConfig.Authorize(() => {
      ApiClient.get('/api/hstock/TeamLevel/verified').catch(() => undefined);
    });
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
