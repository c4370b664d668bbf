import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import type { More } from '@/lib/paging';
import { areaAt, type OfflineStore, type OfflineStoreKind, type OfflineStoreKindList, type OfflineStoreProvince } from '@/lib/offlineStore';
import { enc } from '@/lib/url';

/** A kind of the directory with the stores loaded for it since the last kind reload. */
export interface DirectoryKind extends OfflineStoreKind {
  list: OfflineStore[];
}

/** Where the device position stands: asked for, known, or refused (or not to be had). */
export type PositionState = 'waiting' | 'known' | 'refused';

/** What the last load could not bring: the kinds, a first store page, a next store page. */
export type DirectoryFailure = '' | 'kinds' | 'first' | 'next';

const isProvinceList = (data: unknown): data is OfflineStoreProvince[] => Array.isArray(data);
const rowsOf = (data: unknown): OfflineStore[] => (Array.isArray(data) ? (data as OfflineStore[]) : []);

export const NO_POSITION_DISTANCE = '开启定位后才能按距离筛选';

/** The offline store directory: kinds on the left, the selected kind's stores near the user on the right. */
export function createDirectoryPage(stopRefresh: () => void) {
  const here = useScreen();
  const toastFailure = (e: unknown) => kit().feedback.toast(failText(e, '数据获取失败'));
  // Each reload of the kinds starts a new generation; answers of an older one are dropped, so one list
  // never mixes two areas, distances or positions.
  let generation = 0;

  const page = reactive({
    current: 0,
    more: 'noMore' as More,
    lng: 0,
    lat: 0,
    area: [] as OfflineStoreProvince[],
    areaValue: [0, 0] as [number, number],
    selectArea: { province: '', city: '' },
    kinds: [] as DirectoryKind[],
    selectDistance: '' as number | '',
    position: 'waiting' as PositionState,
    failed: '' as DirectoryFailure,

    /**
     * Opening and pull-down refresh: the city list, then the position, then the kinds and the stores.
     * The stores wait for the position (or its refusal), so every page of the list uses the same filter.
     */
    async getCity() {
      const gen = ++generation;
      page.more = 'loading';
      page.failed = '';
      page.position = 'waiting';
      try {
        const { data } = await ApiClient.get<unknown>('/api/ostore/offlinestore/citys');
        if (isProvinceList(data)) page.area = data;
      } catch (e) {
        toastFailure(e);
      }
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
      page.failed = '';
      page.more = 'loading';
      let data: OfflineStoreKindList | null | undefined;
      try {
        data = (await ApiClient.get<OfflineStoreKindList | null>('/api/ostore/kind')).data;
      } catch (e) {
        if (gen !== generation) return;
        toastFailure(e);
        page.failed = 'kinds';
        page.more = 'more';
        stopRefresh();
        return;
      }
      if (gen !== generation) return;
      if (data && typeof data === 'object') {
        const list = Array.isArray(data.list) ? data.list : [];
        page.kinds = list.map((k) => ({ ...k, list: [] }));
      }
      // A reloaded list may be shorter than the index kept.
      if (page.current >= page.kinds.length) page.current = 0;
      const kind = page.kinds[page.current];
      if (!kind) {
        page.more = 'noMore';
        stopRefresh();
        return;
      }
      await page.loadStores(kind, true);
    },

    /** A page of the kind's stores: the first (fresh) or the next. */
    async loadStores(kind: DirectoryKind, fresh: boolean): Promise<void> {
      const gen = generation;
      const skip = fresh ? 0 : kind.list.length;
      page.more = 'loading';
      page.failed = '';
      const { province, city } = page.selectArea;
      const path =
        `/api/ostore/offlinestore/storelist?lng=${page.lng}&lat=${page.lat}&province=${enc(province)}&city=${enc(city)}` +
        `&distance=${enc(page.selectDistance)}&id=${enc(kind.id)}&skip=${skip}`;
      let rows: OfflineStore[];
      try {
        rows = rowsOf((await ApiClient.get<unknown>(path)).data);
      } catch (e) {
        if (gen !== generation) return;
        toastFailure(e);
        // The list stays as it was; the failure view offers the same load again.
        page.failed = fresh || kind.list.length === 0 ? 'first' : 'next';
        page.more = 'more';
        stopRefresh();
        return;
      }
      if (gen !== generation) return;
      if (fresh) {
        kind.list = rows;
        return page.loadStores(kind, false);
      }
      if (rows.length) {
        kind.list.push(...rows);
        page.more = 'more';
      } else {
        page.more = 'noMore';
      }
      stopRefresh();
    },

    /** "重新加载" of the failure view: the load that failed, again. */
    retry() {
      const kind = page.kinds[page.current];
      if (page.failed === 'kinds' || !kind) return void page.getCity();
      void page.loadStores(kind, page.failed !== 'next');
    },

    onReachBottom() {
      const kind = page.kinds[page.current];
      if (kind && page.more !== 'noMore' && page.more !== 'loading' && page.position !== 'waiting') void page.loadStores(kind, page.failed === 'first');
    },

    selectKind(index: number) {
      page.current = index;
      const kind = page.kinds[index];
      if (kind && kind.list.length === 0 && page.position !== 'waiting') void page.loadStores(kind, true);
    },

    /** The stores of the selected kind (none before the kinds arrive). */
    get stores(): OfflineStore[] {
      return page.kinds[page.current]?.list ?? [];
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
