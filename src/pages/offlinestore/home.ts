import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { useServerList } from '@/api/list';
import type { More, Paging } from '@/lib/paging';
import { areaAt, kindsOf, provincesOf, type OfflineStore, type OfflineStoreKind, type OfflineStoreProvince } from '@/lib/offlineStore';
import { enc } from '@/lib/url';

/** A kind of the directory with the stores loaded for it since the last kind reload. */
export interface DirectoryKind extends OfflineStoreKind {
  paging: Paging<OfflineStore>;
}

/** Where the device position stands: asked for, known, or refused (or not to be had). */
export type PositionState = 'waiting' | 'known' | 'refused';

/** What the last load could not bring: the kinds, a first store page, a next store page. */
export type DirectoryFailure = '' | 'kinds' | 'first' | 'next';

/** Position, area and distance of one kind list: every page of that list carries the same. */
interface StoreFilter {
  lng: number;
  lat: number;
  province: string;
  city: string;
  distance: number | '';
}

export const NO_POSITION_DISTANCE = '开启定位后才能按距离筛选';

/** The offline store directory: kinds on the left, the selected kind's stores near the user on the right. */
export function createDirectoryPage(stopRefresh: () => void) {
  const here = useScreen();
  const toastFailure = (e: unknown) => kit().feedback.toast(failText(e, '数据获取失败'));
  // Each reload of the kinds starts a new generation; answers of an older one are dropped, so one list
  // never mixes two areas, distances or positions.
  let generation = 0;

  /** The paged stores of one kind, asked with the filter the kinds were loaded with. */
  const storesOf = (kind: OfflineStoreKind, filter: StoreFilter) =>
    useServerList<OfflineStore>({
      path: () =>
        `/api/ostore/offlinestore/storelist?lng=${filter.lng}&lat=${filter.lat}&province=${enc(filter.province)}&city=${enc(filter.city)}` +
        `&distance=${enc(filter.distance)}&id=${enc(kind.id)}`,
      stop: stopRefresh,
    });

  const page = reactive({
    current: 0,
    lng: 0,
    lat: 0,
    area: [] as OfflineStoreProvince[],
    areaValue: [0, 0] as [number, number],
    selectArea: { province: '', city: '' },
    kinds: [] as DirectoryKind[],
    selectDistance: '' as number | '',
    position: 'waiting' as PositionState,
    /** The city list, the position or the kinds are on their way: the stores wait for them. */
    preparing: false,
    /** The kinds could not be loaded: the retry loads everything again. */
    kindsFailed: false,
    /** Why the kinds could not be loaded (the server's text or the fallback). */
    kindsError: '',
    /** The city list could not be loaded: the area panel offers to load it again. */
    citiesFailed: false,
    /** The city list is on its way. */
    citiesBusy: false,

    /** The selected kind, when there is one. */
    get kind(): DirectoryKind | undefined {
      return page.kinds[page.current];
    },

    /** The footer of the shown list: the selected kind's own paging. */
    get more(): More {
      if (page.preparing) return 'loading';
      return page.kind?.paging.more ?? 'noMore';
    },

    /** A retry of the selected kind's stores is on its way. */
    get busy(): boolean {
      return !!page.kind?.paging.busy;
    },

    get failed(): DirectoryFailure {
      if (page.kindsFailed) return 'kinds';
      const paging = page.kind?.paging;
      if (!paging || page.preparing) return '';
      return paging.error ? 'first' : paging.nextError ? 'next' : '';
    },

    /** The text of the failure shown (the server's or the fallback). */
    get reason(): string {
      if (page.kindsFailed) return page.kindsError;
      return page.kind?.paging.error || page.kind?.paging.nextError || '';
    },

    /** The city list into `area`; a failure is toasted and the area panel offers it again. */
    async loadCities() {
      page.citiesBusy = true;
      try {
        const { data } = await ApiClient.get<unknown>('/api/ostore/offlinestore/citys', { expect: 'list' });
        page.area = provincesOf(data);
        page.citiesFailed = false;
      } catch (e) {
        toastFailure(e);
        page.citiesFailed = true;
      }
      page.citiesBusy = false;
    },

    /**
     * Opening and pull-down refresh: the city list, then the position, then the kinds and the stores.
     * The stores wait for the position (or its refusal), so every page of the list uses the same filter.
     */
    async getCity() {
      const gen = ++generation;
      page.preparing = true;
      page.kindsFailed = false;
      page.position = 'waiting';
      await page.loadCities();
      try {
        const pos = await kit().device.getLocation();
        if (gen !== generation) return;
        page.lng = pos.longitude;
        page.lat = pos.latitude;
        page.position = 'known';
        // The area shown does not follow from the position: it is the first city of the list.
        const first = page.area[0];
        if (first) page.selectArea = { province: first.province ?? '', city: first.city?.[0] ?? '' };
      } catch {
        if (gen !== generation) return;
        // A refused position keeps 0, 0 and the area as it was; the stores still load. A distance
        // cannot be applied without a position, so the list is not shown as if it were.
        page.position = 'refused';
        page.lng = 0;
        page.lat = 0;
        page.selectDistance = '';
      }
      await page.GetKinds();
    },

    async GetKinds() {
      const gen = ++generation;
      const filter: StoreFilter = { lng: page.lng, lat: page.lat, ...page.selectArea, distance: page.selectDistance };
      page.preparing = true;
      page.kindsFailed = false;
      let kinds: OfflineStoreKind[];
      try {
        kinds = kindsOf((await ApiClient.get<unknown>('/api/ostore/kind', { expect: 'record' })).data);
      } catch (e) {
        if (gen !== generation) return;
        page.kindsError = failText(e, '数据获取失败');
        kit().feedback.toast(page.kindsError);
        page.kindsFailed = true;
        page.preparing = false;
        stopRefresh();
        return;
      }
      if (gen !== generation) return;
      // The lists loaded before belong to another filter: they are dropped with their pages on the way,
      // and every kind pages afresh with this one.
      for (const k of page.kinds) k.paging.clear();
      page.kinds = kinds.map((k) => ({ ...k, paging: storesOf(k, filter) }));
      page.preparing = false;
      // A reloaded list may be shorter than the index kept.
      if (page.current >= page.kinds.length) page.current = 0;
      const kind = page.kind;
      if (!kind) return stopRefresh();
      await kind.paging.GetList(true);
    },

    /** "重新加载" of the failure view, "加载失败，点击重试" under the rows: the load that failed, again. */
    retry() {
      const kind = page.kind;
      if (page.kindsFailed || !kind) return void page.getCity();
      void kind.paging.retry();
    },

    /** The next page of the selected kind; nothing while the filter is being prepared or a page is on its way. */
    onReachBottom() {
      if (!page.preparing) void page.kind?.paging.onReachBottom();
    },

    selectKind(index: number) {
      page.current = index;
      const paging = page.kind?.paging;
      if (paging && !paging.list.length && !paging.busy && !page.preparing) void paging.GetList(true);
    },

    /** The stores of the selected kind (none before the kinds arrive). */
    get stores(): OfflineStore[] {
      return page.kind?.paging.list ?? [];
    },

    /** The wheel picker's cities: those of the province at the first index. */
    get cities(): string[] {
      return page.area[page.areaValue[0]]?.city ?? [];
    },

    changeArea(value: [number, number]) {
      page.areaValue = value;
    },

    /** "确定" of the area panel; returns nothing to wait for (the panel closes at once). */
    confirmArea() {
      const picked = areaAt(page.area, page.areaValue);
      if (picked.province !== page.selectArea.province || picked.city !== page.selectArea.city) {
        page.selectArea = picked;
        void page.GetKinds();
      }
    },

    /** A distance option; without a position only "不限" can be applied. Answers whether it was. */
    chooseDistance(value: number | ''): boolean {
      if (value !== '' && page.position !== 'known') {
        kit().feedback.toast(NO_POSITION_DISTANCE);
        return false;
      }
      page.selectDistance = value;
      void page.GetKinds();
      return true;
    },

    search(text: string) {
      const word = (text ?? '').trim();
      if (!word) return kit().feedback.toast('请输入搜索关键词');
      const { province, city } = page.selectArea;
      here.nav.open(`/pages/offlinestore/searchResult?province=${enc(province)}&city=${enc(city)}&word=${enc(word)}`);
    },
  });
  return page;
}
