import { defineStore } from 'pinia';
import { watch } from 'vue';
import type { Config, LevelOption, User } from '@/api/types';
import { withWholeKindEntries } from '@/lib/kinds';
import { parseQr } from '@/lib/qr';
import { enc } from '@/lib/url';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { host, topPage } from '@/kit/host';
import { needsSignIn } from '@/pages';
import { signInGate, signInThen } from '@/api/signInGate';
import { clearCartCount } from '@/api/cartBadge';

export const signedOutUser = (): User => ({
  signin: false,
  id: '',
  uid: '',
  level: 0,
  name: '',
  avatar: '',
  levelname: '',
  isKeeper: false,
});

/** The app-wide state: server options, team levels and the signed-in user. It changes only through its mutations. */
export const useStateStore = defineStore('state', {
  state: () => ({
    config: { h_points_used: true } as Config,
    levelOption: [] as LevelOption[],
    user: signedOutUser(),
  }),
  actions: {
    getConfig(options: Config) {
      const record = { ...options };
      if (Array.isArray(record.goodsKinds) && record.goodsKinds.length) record.goodsKinds = withWholeKindEntries(record.goodsKinds);
      this.config = record;
    },
    getLevelOption(list: LevelOption[]) {
      this.levelOption = Array.isArray(list) ? list : [];
    },
    login(user: User) {
      this.user = { ...user, signin: true };
    },
    logout() {
      this.user = signedOutUser();
      // Pictures of the account (its avatar, its uploads) may sit in the browser's caches: they go with it.
      void kit().device.forgetAccountFiles();
      clearCartCount();
    },
    /** Dispatches a scanned QR text; `open` is the scanning screen's own (it opens nothing once that screen is left). */
    async scanCodeSuccess(res: { result: string }, open: (url: string) => void = host.open) {
      const qr = parseQr(res?.result);
      const fb = kit().feedback;
      switch (qr.kind) {
        case 'empty':
          return fb.toast('没有获取到内容');
        case 'unknown':
          return fb.toast('无法识别此二维码');
        case 'oStorePay':
          return open(`/pages/offlinestore/payTo?to_id=${enc(qr.storeId)}&value=${enc(qr.amount)}`);
        case 'hCollect':
          try {
            await ApiClient.get(`/api/hstock/htransfer/collect?id=${enc(qr.id)}`);
            open(`/pages/asset/htransfer/hTransfer?collect_id=${enc(qr.id)}`);
          } catch (e) {
            fb.toast(failText(e, '无效的二维码'));
          }
      }
    },
  },
  getters: {
    /** The name of the user's team level, or "暂无". */
    levelName(state): string {
      const hit = state.levelOption.find((o) => String(o.level) === String(state.user.level));
      return hit?.name || '暂无';
    },
  },
});

export type StateStore = ReturnType<typeof useStateStore>;

/** What the user is told when the server no longer knows their sign-in. */
export const SIGN_IN_EXPIRED = '登录已过期，请重新登录';

// A 401 to a call made with the stored token: the client has removed the token; the user goes with it, so every
// screen shows the signed-out state and the next guarded tap leads to sign-in. The user is told why, and a screen
// of a signed-in user gives way to the sign-in page, which comes back to it afterwards.
ApiClient.onSignInLost(function signedOutByServer() {
  useStateStore().logout();
  kit().feedback.toast(SIGN_IN_EXPIRED);
  const top = topPage();
  if (top && needsSignIn(top.route)) host.replace(signInThen(top.url));
});

/** Installs the sign-in gate: a screen of a signed-in user opened without a stored sign-in leads to sign-in first. */
export function installSignInGate(): void {
  host.setGate((url) => signInGate(url, useStateStore().user.signin));
}

/**
 * Runs `reset` when the account changes: the signed-in user goes (sign-out, a sign-in the server no longer knows)
 * or another one takes their place. A screen that keeps the user's figures or lists drops them, so nothing of
 * one account shows to the next. A sign-in over the signed-out state is no change of account: the start-up
 * re-sign-in of the stored user, or a sign-in from a signed-out screen, keeps what was asked with that sign-in
 * (whatever a signed-out screen held was dropped when the last user went). Called in a screen's setup; it ends
 * with the screen.
 */
export function onUserChange(reset: () => void): void {
  const store = useStateStore();
  watch(
    () => (store.user.signin ? store.user.id || '(signed in)' : ''),
    (now, before) => {
      if (before && now !== before) reset();
    },
  );
}
