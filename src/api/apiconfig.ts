import { reactive } from 'vue';
import { kit } from '@/kit';
import { afterFirstScreen, host } from '@/kit/host';
import { useStateStore } from '@/store';
import { ApiClient } from './client';
import { GetCartCount } from './cartBadge';
import { failText, isFailure } from './failure';
import type { Config, LevelOption, User } from './types';

/**
 * The options call: `settled` once the first one has answered (or failed), so the home tab keeps its layout still
 * until then; `error` why the last one failed ('' after an answer), `busy` while one is on its way. A screen that
 * lives on the options (categories, stores) shows the failure with a retry that runs `GetConfig` again.
 */
export const configCall = reactive({ settled: false, error: '', busy: false });
let configCalls = 0;

/** The app-wide service that loads options and levels, signs in again from the stored token and fills the cart. */
export const ApiConfig = {
  async GetConfig(): Promise<void> {
    configCalls++;
    configCall.busy = true;
    try {
      const { data } = await ApiClient.get<Config>('/api/option', { expect: 'record' });
      useStateStore().getConfig(data);
      configCall.error = '';
    } catch (e) {
      // the previous options stay
      configCall.error = failText(e, '数据获取失败');
    } finally {
      configCall.settled = true;
      configCall.busy = --configCalls > 0;
    }
  },

  async GetLevelOptions(): Promise<void> {
    try {
      const { data } = await ApiClient.get<LevelOption[]>('/api/hstock/teamlevel/options');
      useStateStore().getLevelOption(data);
    } catch {
      // the previous levels stay
    }
  },

  async Authorize(success?: () => void, failure?: () => void): Promise<void> {
    const { storage, feedback } = kit();
    const token = storage.get('token');
    if (typeof token !== 'string' || !token) {
      feedback.toast('自动登录失败');
      failure?.();
      return;
    }
    let user: User;
    try {
      ({ data: user } = await ApiClient.get<User>('/api/account/user/authorize', { expect: 'record' }));
    } catch (e) {
      if (isFailure(e) && e.statusCode === 454) {
        await feedback.dialog({ title: '提示', content: failText(e, '自动登录失败'), showCancel: false });
      } else if (isFailure(e) && e.statusCode === 401 && !storage.get('token')) {
        // The stored sign-in has expired: the client has signed the user out and said so.
      } else {
        feedback.toast(failText(e, '自动登录失败'));
      }
      failure?.();
      return;
    }
    if (user?.isDisabled || user?.isCancel) {
      const content = user.isDisabled ? '您的账号已被冻结，如需解冻，请联系客服人员处理。' : '您的账号已注销';
      await feedback.dialog({ title: '提示', content, showCancel: false });
      storage.remove('token');
      // Pictures of this account from an earlier session may still sit in the caches.
      void kit().device.forgetAccountFiles();
      host.restart('/pages/account/signIn');
      return;
    }
    useStateStore().login(user);
    // The tab bar's cart count: at launch once the first screen is drawn and quiet, after a sign-in at once.
    afterFirstScreen(() => void GetCartCount());
    success?.();
  },

  async AddCart(skuId: string | number, count: number): Promise<void> {
    try {
      await ApiClient.post(`/api/store/cart/${skuId}?count=${count}`);
      kit().feedback.toast('添加购物车成功');
      void GetCartCount();
    } catch (e) {
      kit().feedback.toast(failText(e, '添加购物车失败'));
    }
  },
};
