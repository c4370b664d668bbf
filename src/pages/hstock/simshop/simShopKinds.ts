import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { isFigure } from '@/lib/figure';
import { NO_FIGURE } from '@/lib/load';
import { enc } from '@/lib/url';
import { inMaintenance, shopRows, type SimShopKind } from './simShop';

/** The exchange list: the kinds on offer and the user's point pool. */
export function createSimShopKinds() {
  const here = useScreen();
  const state = reactive({
    list: [] as SimShopKind[],
    residueHPoints: NO_FIGURE as number | string,
    submiting: false,
    /** The kind being exchanged (its button spins). */
    submitingKey: '',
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

  const load = () => Promise.all([kinds.run(), pool.run()]);
  /** 重新加载 of the kinds: asks again for every part that failed. */
  const retry = () => Promise.all([kinds.run(), pool.status === 'failed' ? pool.run() : undefined]);

  async function exchange(kind: SimShopKind) {
    const { feedback } = kit();
    if (kind.isDisabled || state.submiting) return;
    if (inMaintenance()) {
      await feedback.dialog({ title: '提示', content: '每日0:00至2:00日常维护，请稍后再试', showCancel: false });
      return;
    }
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

  return { state, kinds, pool, load, retry, exchange };
}
