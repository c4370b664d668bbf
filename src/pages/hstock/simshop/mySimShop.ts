import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { inMaintenance, shopRows, type HeldSimShop } from './simShop';

const signSound = new URL('../../../static/sign.wav', import.meta.url).href;

/** My sim shops: the held list, the one-tap sign-in and its red packet. */
export function createMySimShop(stopPullDownRefresh: () => void) {
  const state = reactive({
    /** null until the first answer. */
    list: null as HeldSimShop[] | null,
    redpopupHpoint: 0 as number,
    submiting: false,
    showPacket: false,
    // Read once, when the screen is built; it does not change while the screen stays open.
    maintenance: inMaintenance(),
  });

  const AllSign = computed(() => !!state.list && state.list.length > 0 && state.list.every((s) => s.isTodaySign));

  const load = useServerLoad<unknown[]>({
    fetch: async () => (await ApiClient.get<unknown[]>('/api/hstock/SimShop/mysimshop/list', { expect: 'list' })).data,
    apply: (data) => {
      state.list = shopRows<HeldSimShop>(data);
    },
    stop: stopPullDownRefresh,
  });
  const GetList = () => load.run();

  async function signIn() {
    const { feedback } = kit();
    if (state.submiting) {
      feedback.toast('客观，不要急', { duration: 1000 });
      return;
    }
    state.submiting = true;
    try {
      const { data } = await ApiClient.post<number>('/api/hstock/SimShop/signIn');
      state.redpopupHpoint = Number(data) || 0;
      kit().device.playSound(signSound);
      feedback.success('签到成功');
      await GetList();
    } catch (e) {
      feedback.toast(failText(e, '数据获取失败'));
    }
    stopPullDownRefresh();
    state.submiting = false;
  }

  function openPacket() {
    if (state.maintenance || AllSign.value) return;
    state.showPacket = true;
  }

  /** "收下红包", or a tap beside the packet; not while a sign-in runs. */
  function closePacket() {
    if (!state.submiting) state.showPacket = false;
  }

  return { state, load, AllSign, GetList, signIn, openPacket, closePacket };
}
