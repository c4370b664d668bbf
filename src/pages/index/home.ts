import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { configCall } from '@/api/apiconfig';
import { useServerList } from '@/api/list';
import type { GoodsArea } from '@/api/types';
import type { StoreSummary } from '@/components/my-store-item/store';
import { kit } from '@/kit';
import { hostState, useScreen } from '@/kit/host';
import type { GoodsSummary } from '@/lib/goods';
import { enc } from '@/lib/url';
import { isWebAddress } from '@/lib/webview';
import { useStateStore } from '@/store';

/** A carousel entry. `type` 2: `uri` is a goods id; 3: a web address for the system browser; 4: one for the in-app browser. */
export interface Banner {
  image: string;
  type: number | string;
  uri: string;
}

export type FeatureKey = 'about' | 'ads' | 'chat' | 'crowdfunding' | 'game';

/** The feature tiles in the order they stand. */
export const FEATURES: { key: FeatureKey; label: string }[] = [
  { key: 'about', label: '关于Quorvel' },
  { key: 'ads', label: '广告专区' },
  { key: 'chat', label: '学习园地' },
  { key: 'crowdfunding', label: 'Quorvel捐赠' },
  { key: 'game', label: 'Quorvel休闲' },
];

/** What an area tile shows. */
export interface AreaTile {
  key: string;
  title: string;
  subTitle: string;
  url: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The tiles the server switched on (`kingkong`); none when the list is empty or absent. */
export function featureTiles(kingkong: unknown) {
  const keys = Array.isArray(kingkong) ? kingkong : [];
  return FEATURES.filter((f) => keys.includes(f.key));
}

/** The group-buy area shows as its own banner; the other open areas as tiles, in the server's order. */
export function areaLayout(areas: GoodsArea[] | undefined): { pingping: boolean; tiles: AreaTile[] } {
  const open = (Array.isArray(areas) ? areas : []).filter((a) => a && !a.isDisabled);
  return {
    pingping: open.some((a) => a.key === 'pingping'),
    tiles: open.filter((a) => a.key !== 'pingping').map((a) => ({ key: text(a.key), title: text(a.title), subTitle: text(a.subTitle), url: text(a.url) })),
  };
}

export const NOTICE_ROUTE = 'pages/index/launch_message';

export function createHomePage(stopPullDownRefresh: () => void) {
  const here = useScreen();
  const store = useStateStore();
  const state = reactive({
    banners: [] as Banner[],
    Advertisement: '',
    stores: '' as StoreSummary[] | '',
    /** The stores could not be loaded: a retry line stands in their place. */
    storesError: '',
    storesBusy: false,
    /** The advertisement call has not answered yet: its box stays reserved. */
    adPending: true,
  });
  const goods = useServerList<GoodsSummary>({ path: () => '/api/store/goods/AreaGoodsList?area=tuijian', stop: stopPullDownRefresh });

  const features = computed(() => featureTiles(store.config.kingkong));
  const areas = computed(() => areaLayout(store.config.goodsAreas));
  // The tiles and areas come with the server options. Until they are known the tiles' row is kept, so nothing on
  // the first screen moves when they arrive.
  const optionsKnown = computed(() => configCall.settled || store.config.goodsAreas !== undefined || store.config.kingkong !== undefined);
  // What stands below the areas waits for the options only while it has nothing to show itself: stores or goods
  // that arrive first are shown at once (a hung options call holds back nothing that loaded).
  const belowShown = computed(
    () => optionsKnown.value || state.stores !== '' || !!state.storesError || goods.list.length > 0 || !!goods.error || goods.more !== 'loading',
  );

  // Banners and advertisement are decorative and fail silently: their section keeps its placeholder or goes.
  async function GetBanners() {
    try {
      const { data } = await ApiClient.get<Banner[]>('/api/ads/carouselBanner');
      state.banners = Array.isArray(data) ? data : [];
    } catch {
      // nothing to show
    }
  }
  async function GetAdvertisement() {
    try {
      const { data } = await ApiClient.get('/api/ads/carouselBanner/advertisement');
      // A picture address: a proxy's page answered in its place is no picture.
      state.Advertisement = typeof data === 'string' && /^[^\s<>"']+$/.test(data) ? data : '';
    } catch {
      // nothing to show
    } finally {
      state.adPending = false;
    }
  }
  // The stores fail without a toast: a retry line under "热门推荐" says it and asks again.
  async function GetStores() {
    state.storesBusy = true;
    try {
      const { data } = await ApiClient.get<StoreSummary[]>('/api/store/keeper/home/storelist', { expect: 'list' });
      state.stores = data;
      state.storesError = '';
    } catch (e) {
      if (state.stores === '') state.storesError = failText(e, '数据获取失败');
    } finally {
      state.storesBusy = false;
    }
  }

  function onLoad() {
    void GetBanners();
    void GetAdvertisement();
    void GetStores();
    void goods.GetList(true);
  }

  /** While the notice is on and may not be closed, every return to home opens it again. */
  async function checkLaunchNotice() {
    try {
      const { data: on } = await ApiClient.get('/api/option/launch.message.switch');
      if (on !== true) return;
      const { data: closable } = await ApiClient.get('/api/option/launch.message.close');
      if (closable === true) return;
    } catch {
      return;
    }
    // The app root may have opened it at launch already: one notice is enough.
    if (hostState.stack.some((p) => p.route === NOTICE_ROUTE)) return;
    // Answered after the user went on to another page: the next return to home asks again.
    if (!here.onTop()) return;
    kit().feedback.success('本公告不可关闭', 2000);
    here.nav.open('/' + NOTICE_ROUTE);
  }

  function tapBanner(b: Banner) {
    switch (Number(b.type)) {
      case 2:
        here.nav.open('/pages/store/goodsDetail?id=' + enc(b.uri));
        break;
      case 3:
        // Only web addresses leave the app: a server text such as "javascript:…" is never opened.
        if (isWebAddress(text(b.uri))) kit().device.openUrl(b.uri);
        break;
      case 4:
        // Encoded, so an address with its own query keeps all of it.
        if (isWebAddress(text(b.uri))) here.nav.open('/pages/view/browser?url=' + enc(b.uri));
        break;
    }
  }

  async function openChat() {
    const userId = kit().storage.get('userId');
    if (userId === undefined || userId === null || userId === '') {
      kit().feedback.toast('请登录');
      return;
    }
    try {
      const { data } = await ApiClient.get('/api/Chat/power', { data: { userId } });
      // The server answers -2 while the chat is closed.
      if (Number(data) === -2) kit().feedback.toast('暂时没有开放');
      else here.nav.open('/pages/chat/index');
    } catch {
      // nothing shown
    }
  }

  function tapFeature(key: FeatureKey) {
    switch (key) {
      case 'about':
        ApiClient.get('/api/cms/page/read/about_us').catch(() => undefined);
        here.nav.open('/pages/view/rich-view?url=' + enc('/api/Cms/Page/about_us') + '&show=none');
        break;
      case 'ads':
        here.nav.open('/pages/cms/post');
        break;
      case 'chat':
        void openChat();
        break;
      case 'crowdfunding':
        kit().feedback.toast('功能未开放，敬请期待');
        break;
      case 'game':
        here.nav.open('/pages/view/game-view');
        break;
    }
  }

  const openArea = (key: string) => here.nav.open('/pages/store/areaGoods?key=' + enc(key));

  const NO_CAMERA = '无法打开摄像头';

  async function scan() {
    let res: { result: string };
    try {
      res = await kit().device.scanCode();
    } catch (e) {
      // A cancelled scan says nothing; a phone without a usable camera says why.
      if (!(e instanceof Error && e.name === 'AbortError')) kit().feedback.toast((e instanceof Error && e.message) || NO_CAMERA);
      return;
    }
    await store.scanCodeSuccess(res, here.nav.open);
  }

  function onTitleButtonTap(index: number) {
    if (index === 0) here.nav.open(store.user.signin ? '/pages/account/msg/list' : '/pages/account/signIn');
    else if (index === 1) void scan();
  }

  return {
    state,
    goods,
    features,
    areas,
    optionsKnown,
    belowShown,
    onLoad,
    GetStores,
    onShow: () => void checkLaunchNotice(),
    // Nothing is reloaded: the indicator only shows for a moment.
    onPullDownRefresh: () => void kit().timers.setTimeout(stopPullDownRefresh, 1000),
    onReachBottom: () => void goods.onReachBottom(),
    onTitleButtonTap,
    onSearchTap: () => here.nav.open('/pages/store/search'),
    tapBanner,
    tapFeature,
    openArea,
    openStores: () => here.nav.switchTab('/pages/index/stores'),
  };
}
