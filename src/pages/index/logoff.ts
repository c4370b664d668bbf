import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { useServerLoad } from '@/api/load';
import { kit, type Json } from '@/kit';
import { useScreen } from '@/kit/host';
import { useStateStore } from '@/store';
import { WRONG_SHAPE } from '@/lib/paging';

/** Pause between the "submitted" toast and signing out. */
export const SIGN_OUT_DELAY = 2500;

/**
 * The account-cancellation page. The three calls name the user by the stored `userId` and answer a
 * number: isSubmit above 0 while an application is pending; logoff and revoke 200 when done, -1 when
 * the user (or, for revoke, the application) does not exist. A failed apply or withdrawal (or another
 * number) changes nothing and shows nothing; a failed check is shown with 重新加载 in place of the buttons,
 * since without it the page cannot tell which of the two to offer.
 */
export function createLogoffPage() {
  const store = useStateStore();
  const here = useScreen();
  // The pending sign-out after an application; a withdrawal or leaving the page ends it.
  let signOut = 0;
  const state = reactive({
    userId: kit().storage.get<string>('userId') ?? '',
    isSubmit: false,
    busy: false,
  });

  const call = async (path: string): Promise<Json | undefined> => {
    try {
      return (await ApiClient.get(path, { data: { userId: state.userId } })).data;
    } catch (e) {
      kit().log('logoff call failed', path, e);
      return undefined;
    }
  };

  const check = useServerLoad<unknown>({
    fetch: async () => (await ApiClient.get('/api/Logoff/isSubmit', { data: { userId: state.userId } })).data,
    apply(data) {
      if (typeof data !== 'number' || !Number.isFinite(data)) throw { ...WRONG_SHAPE };
      state.isSubmit = data > 0;
    },
    quiet: true,
  });
  const GetInfo = () => check.run();

  async function once(work: () => Promise<void>) {
    if (state.busy) return;
    state.busy = true;
    try {
      await work();
    } finally {
      state.busy = false;
    }
  }

  const logoff = () =>
    once(async () => {
      const data = await call('/api/Logoff/logoff');
      if (data === -1) kit().feedback.toast('用户不存在');
      if (data !== 200) return;
      state.isSubmit = true;
      kit().feedback.toast('申请已提交,等待审核');
      signOut = here.timers.setTimeout(() => {
        kit().storage.remove('token');
        store.logout();
        here.nav.open('/pages/account/signIn');
      }, SIGN_OUT_DELAY);
    });

  const revoke = () =>
    once(async () => {
      const data = await call('/api/Logoff/revoke');
      if (data === -1) kit().feedback.toast('用户申请不存在');
      if (data !== 200) return;
      here.timers.clearTimeout(signOut);
      state.isSubmit = false;
      kit().feedback.toast('注销申请已撤销');
    });

  return { state, check, GetInfo, logoff, revoke };
}
