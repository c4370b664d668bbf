import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { ApiConfig } from '@/api/apiconfig';
import { failText, isFailure, isRefusal } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import type { Goods } from '@/lib/goods';
import { chooseOption, clampCount, currentSku, currentStock, initialChoice, largeImages } from '@/lib/sku';
import { parseServerTime, timeLeft, timeLeftText } from '@/lib/timeLeft';
import { enc } from '@/lib/url';
import { linkId } from '@/lib/linkId';
import { useStateStore } from '@/store';

export const DEFAULT_GOODS_PICTURE = new URL('../../static/images/default_goods.svg', import.meta.url).href;

export interface BarButton {
  text: string;
  color: string;
  /** Drawn pale: the tap still answers (with a toast). */
  pale?: boolean;
  /** The goods cannot be bought now: the button is greyed and answers nothing. */
  disabled?: boolean;
}

/** Why goods on sale cannot be bought now: shown above the buttons, which are then disabled. */
export const NO_SKU_TEXT = '该商品暂无可售规格，暂不能购买';
export const PROMOTION_ENDED_TEXT = '促销已结束，暂不能购买';

const ADD = '加入购物车';
const BUY = '立即购买';

/** The goods detail screen: loading, the SKU choice, the purchase buttons and sharing. */
export function createGoodsDetail(setTitle: (title: string) => void) {
  const store = useStateStore();
  const here = useScreen();
  const state = reactive({
    id: '',
    info: null as Goods | null,
    loading: false,
    /** The goods could not be loaded: the screen says so and offers to try again. */
    error: '',
    showVideo: true,
    select: { index: [] as string[], count: 1 },
    /** The chooser sheet is open. */
    showSku: false,
    /** The clock of the promotion countdown. */
    now: kit().timers.now(),
  });
  let ticking = 0;

  const sku = computed(() => (state.info ? currentSku(state.info.specs, state.info.skUs, state.select.index) : undefined));
  const stock = computed(() => currentStock(sku.value));
  const images = computed(() => largeImages(state.info?.homeImages, DEFAULT_GOODS_PICTURE));
  const isProfit = computed(() => state.info?.isProfit === true);
  const countdown = computed(() => timeLeftText(timeLeft(parseServerTime(state.info?.profitExpire), state.now)));
  /** A promotion whose end has come (an end that cannot be read ends nothing). */
  const ended = computed(() => {
    if (!isProfit.value) return false;
    const end = parseServerTime(state.info?.profitExpire);
    return Number.isFinite(end) && timeLeft(end, state.now).over;
  });
  /** Why goods that are on sale cannot be bought now, or '' when they can. */
  const unavailable = computed(() => {
    const info = state.info;
    if (!info || info.status === 0 || info.status === 1) return '';
    if (!Array.isArray(info.skUs) || !info.skUs.length) return NO_SKU_TEXT;
    if (ended.value) return PROMOTION_ENDED_TEXT;
    return '';
  });

  function stopClock() {
    if (ticking) here.timers.clearInterval(ticking);
    ticking = 0;
  }

  function startClock() {
    stopClock();
    const timers = here.timers;
    state.now = timers.now();
    if (!isProfit.value || timeLeft(parseServerTime(state.info?.profitExpire), state.now).over) return;
    ticking = timers.setInterval(() => {
      state.now = timers.now();
      if (timeLeft(parseServerTime(state.info?.profitExpire), state.now).over) stopClock();
    }, 1000);
  }

  async function GetInfo() {
    if (!state.id) return;
    const reload = state.info !== null;
    state.loading = true;
    let text = '';
    try {
      const { data } = await ApiClient.get<Goods | null>('/api/Store/KeeperGoods/goods/' + enc(state.id));
      if (!data || typeof data !== 'object' || Array.isArray(data) || (typeof data.title !== 'string' && !data.id)) {
        // an answer without a record (or a record that is no goods: no id, no title): the same as a failed load
        text = '数据获取失败';
      } else {
        state.info = data;
        const specCount = (data.specs ?? []).length;
        if (!reload) {
          state.select.index = initialChoice(data.minSKU);
        } else if (state.select.index.length !== specCount) {
          // The goods changed its specs: keep what still has a position.
          state.select.index = Array.from({ length: specCount }, (_, i) => state.select.index[i] ?? '');
        }
        // A reload follows a refused purchase: the count never stays above the fresh stock.
        if (reload) state.select.count = clampCount(state.select.count, stock.value);
        if (data.name) setTitle(data.name);
        startClock();
      }
    } catch (e) {
      text = failText(e, '数据获取失败');
    }
    state.loading = false;
    if (text) kit().feedback.toast(text);
    state.error = state.info ? '' : text;
  }

  function load(query: Record<string, string>) {
    if (!linkId(query.id)) {
      state.error = '商品不存在';
      return;
    }
    state.id = query.id;
    void GetInfo();
  }

  function choose(position: number, optionId: string) {
    if (!state.info) return;
    state.select.index = chooseOption(state.select.index, (state.info.specs ?? []).length, position, optionId);
    state.select.count = clampCount(state.select.count, stock.value);
  }

  // "加入购物车" is a darker orange than the classic #ff8c40, which leaves its white text unreadable (2.4:1).
  const ADD_COLOUR = '#cc4a00';

  /** The buttons under the page. */
  const footerButtons = computed<BarButton[]>(() => {
    if (state.info?.status === 1) return [{ text: '商品已下架', color: '#bbbbbb' }];
    if (unavailable.value) return (isProfit.value ? [BUY] : [ADD, BUY]).map((text) => ({ text, color: '#cccccc', disabled: true }));
    const buy = { text: BUY, color: '#EE001E' };
    return isProfit.value ? [buy] : [{ text: ADD, color: ADD_COLOUR }, buy];
  });

  /** The chooser's buttons: pale while the goods is not on sale or the count is 0. */
  const chooserButtons = computed<BarButton[]>(() => {
    if (unavailable.value) return footerButtons.value;
    const pale = state.info?.status === 0 || state.select.count <= 0;
    const buy = { text: BUY, color: pale ? '#ef918a' : '#EE001E', pale };
    return isProfit.value ? [buy] : [{ text: ADD, color: pale ? '#ffceaa' : ADD_COLOUR, pale }, buy];
  });

  /** A footer button or the chosen-SKU row. */
  function tapFooter() {
    if (!state.info) return;
    if (state.info.status === 1) {
      kit().feedback.toast('商品已下架');
      return;
    }
    // Without SKUs there is nothing to choose: the notice above the buttons says why.
    if (!state.info.skUs?.length) return;
    state.showSku = true;
  }

  /** A complete choice with something to buy; otherwise says what is missing. */
  function ready(): boolean {
    if (unavailable.value) {
      kit().feedback.toast(unavailable.value);
      return false;
    }
    if (!sku.value) {
      kit().feedback.toast('请选择规格');
      return false;
    }
    if (stock.value <= 0) {
      kit().feedback.toast('库存不足');
      return false;
    }
    if (state.select.count <= 0) {
      kit().feedback.toast('请选择数量');
      return false;
    }
    return true;
  }

  async function AddCart() {
    if (!ready() || !sku.value) return;
    kit().feedback.loading('加载中', 60000);
    await ApiConfig.AddCart(sku.value.id, state.select.count);
  }

  async function BuyNow() {
    if (!store.user.signin) {
      kit().feedback.toast('未登录');
      return;
    }
    if (!ready() || !sku.value) return;
    const feedback = kit().feedback;
    feedback.loading('加载中', 60000);
    try {
      const { data } = await ApiClient.post(`/api/store/order/confirm?id=${enc(sku.value.id)}&count=${state.select.count}`, { expect: 'id' });
      feedback.hideToast();
      state.showSku = false;
      here.nav.open('/pages/store/orderConfirm?id=' + enc(data));
    } catch (e) {
      feedback.toast(failText(e, '提交失败'));
      const refusal = isFailure(e) ? e.data : undefined;
      // Stock or price changed: show the fresh record.
      if (isRefusal(refusal) && refusal.code && refusal.code !== 'other') await GetInfo();
    }
  }

  /** A button inside the chooser. */
  async function tapChooser(index: number) {
    const info = state.info;
    if (!info) return;
    if (info.status === 0) return kit().feedback.toast('商品未上架');
    if (info.status === 1) return kit().feedback.toast('商品已下架');
    if (isProfit.value || index === 1) return BuyNow();
    return AddCart();
  }

  /** Title-bar button 0: shares the invitation link; where the phone cannot share, copies it. */
  async function share() {
    const info = state.info;
    if (!info) return;
    const k = kit();
    if (!store.config.h5_host) await ApiConfig.GetConfig();
    const host5 = store.config.h5_host;
    if (!host5) {
      k.feedback.toast('分享暂不可用');
      return;
    }
    const href = host5 + 'app/register?invite=' + enc(store.user.inviteCode ?? '');
    try {
      const shared = await k.device.share({ title: 'Merovan好分享', summary: '在Merovan购买 ' + info.title, href, imageUrl: images.value[0] });
      k.log('share', shared ? 'shared' : 'not offered');
      if (shared) return;
    } catch (e) {
      // cancelled by the user, or the share service failed: nothing to do
      k.log('share', 'failed', e instanceof Error ? e.message : '');
      return;
    }
    try {
      await k.device.setClipboard(href);
      k.feedback.toast('链接已复制，快去分享吧');
    } catch {
      k.feedback.toast('复制失败');
    }
  }

  const openStore = () => state.info?.keeper?.id && here.nav.open('/pages/store/store?id=' + enc(state.info.keeper.id));
  const openCart = () => here.nav.switchTab('/pages/index/cart');

  return {
    state,
    sku,
    stock,
    images,
    isProfit,
    countdown,
    unavailable,
    footerButtons,
    chooserButtons,
    load,
    GetInfo,
    choose,
    tapFooter,
    tapChooser,
    AddCart,
    BuyNow,
    share,
    openStore,
    openCart,
    stopClock,
  };
}
