import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { figureText, isFigure } from '@/lib/figure';
import type { AssetSummary } from '@/api/types';
import { NO_FIGURE } from '@/lib/load';
import { enc } from '@/lib/url';
import { inMaintenance, shopRows, type SimShopKind } from './simShop';

/** What the exchange of a kind asks before it spends the user's points. */
export const exchangeQuestion = (kind: SimShopKind): string => `兑换${kind.key}景区将消耗${kind.hPoint}D+${kind.vPoint}F，确定兑换吗？`;

/** The exchange list: the kinds on offer and the user's point pool. */
export function createSimShopKinds() {
  const here = useScreen();
  const state = reactive({
    list: [] as SimShopKind[],
    residueHPoints: NO_FIGURE as number | string,
    submiting: false,
    /** The kind being exchanged (its button spins). */
    submitingKey: '',
    /** The D (H points) and F (V points) the user holds, which an exchange spends; "--" until they are read. */
    hPoints: NO_FIGURE,
    vPoints: NO_FIGURE,
  });

  const kinds = useServerLoad<unknown[]>({
    fetch: async () => (await ApiClient.get<unknown[]>('/api/HStock/SimShop/kinds', { expect: 'list' })).data,
    apply: (data) => {
      state.list = shopRows<SimShopKind>(data).filter((k) => typeof k.key === 'string' && k.key !== '');
    },
  });
  // The pool is one figure: when it fails it shows "--" with its own retry, and the kinds still show.
  const pool = useServerLoad<{ residueHPoints?: unknown }>({
    fetch: async () => (await ApiClient.get<{ residueHPoints?: unknown }>('/api/HStock/SimShop/Hpoints', { expect: 'record' })).data,
    apply: (data) => {
      if (!isFigure(data.residueHPoints)) throw new Error('a pool without its figure');
      state.residueHPoints = data.residueHPoints;
    },
    quiet: true,
  });

  // What the user holds of the two currencies an exchange spends; like the pool, a figure that could not be read
  // shows "--" with its own retry.
  const balances = useServerLoad<AssetSummary>({
    fetch: async () => (await ApiClient.get<AssetSummary>('/api/account/userAsset', { expect: 'record' })).data,
    apply: (data) => {
      if (!isFigure(data.hPoints) || !isFigure(data.vPoints)) throw new Error('assets without their figures');
      state.hPoints = figureText(data.hPoints);
      state.vPoints = figureText(data.vPoints);
    },
    quiet: true,
  });

  const load = () => Promise.all([kinds.run(), pool.run(), balances.run()]);
  /** 重新加载 of the kinds: asks again for every part that failed. */
  const retry = () => Promise.all([kinds.run(), pool.status === 'failed' ? pool.run() : undefined, balances.status === 'failed' ? balances.run() : undefined]);

  async function exchange(kind: SimShopKind) {
    const { feedback } = kit();
    if (kind.isDisabled || state.submiting) return;
    if (inMaintenance()) {
      await feedback.dialog({ title: '提示', content: '每日0:00至2:00日常维护，请稍后再试', showCancel: false });
      return;
    }
    // One tap spends both currencies: the user says yes to the price first.
    state.submiting = true;
    const yes = await feedback.dialog({ title: '确认兑换', content: exchangeQuestion(kind), confirmText: '兑换' });
    state.submiting = false;
    if (!yes) return;
    feedback.toast('兑换中', { duration: 60000 });
    state.submiting = true;
    state.submitingKey = kind.key;
    try {
      await ApiClient.post('/api/HStock/SimShop/receive/' + enc(kind.key));
      feedback.success('兑换成功');
      // Back to the sim-shop list the exchange was opened from (read again), not a second one over it.
      here.nav.returnTo('/pages/hstock/simshop/mySimShop');
    } catch (e) {
      feedback.toast(failText(e, '兑换失败'));
    }
    state.submiting = false;
    state.submitingKey = '';
  }

  return { state, kinds, pool, balances, load, retry, exchange };
}
