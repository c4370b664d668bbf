import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { enc } from '@/lib/url';
import { inMaintenance, type SimShopKind } from './simShop';

/** The exchange list: the kinds on offer and the user's point pool. */
export function createSimShopKinds() {
  const here = useScreen();
  const state = reactive({
    list: [] as SimShopKind[],
    residueHPoints: '--' as number | string,
    submiting: false,
    /** The kind being exchanged (its button spins). */
    submitingKey: '',
  });

  async function GetKinds() {
    try {
      const { data } = await ApiClient.get<SimShopKind[]>('/api/HStock/SimShop/kinds');
      state.list = Array.isArray(data) ? data : [];
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
    }
  }

  async function GetPool() {
    try {
      const { data } = await ApiClient.get<{ residueHPoints?: number | string }>('/api/HStock/SimShop/Hpoints');
      const pool = data && typeof data === 'object' ? data.residueHPoints : undefined;
      if (typeof pool === 'number' || typeof pool === 'string') state.residueHPoints = pool;
    } catch {
      // The header keeps "--".
    }
  }

  const load = () => Promise.all([GetKinds(), GetPool()]);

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

  return { state, load, exchange };
}
