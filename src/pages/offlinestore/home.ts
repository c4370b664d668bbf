import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { host } from '@/kit/host';
import type { More } from '@/lib/paging';
import { areaAt, type OfflineStore, type OfflineStoreKind, type OfflineStoreKindList, type OfflineStoreProvince } from '@/lib/offlineStore';
import { enc } from '@/lib/url';

/** A kind of the directory with the stores loaded for it since the last kind reload. */
export interface DirectoryKind extends OfflineStoreKind {
  list: OfflineStore[];
}

const isProvinceList = (data: unknown): data is OfflineStoreProvince[] => Array.isArray(data);
const rowsOf = (data: unknown): OfflineStore[] => (Array.isArray(data) ? (data as OfflineStore[]) : []);

/** The offline store directory: kinds on the left, the selected kind's stores near the user on the right. */
export function createDirectoryPage(stopRefresh: () => void) {
  const toastFailure = (e: unknown) => kit().feedback.toast(failText(e, '数据获取失败'));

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

    /** Opening and pull-down refresh: the city list, then the position (not waited for) and the kinds. */
    async getCity() {
      try {
        const { data } = await ApiClient.get<unknown>('/api/ostore/offlinestore/citys');
        if (isProvinceList(data)) page.area = data;
      } catch (e) {
        toastFailure(e);
      }
      kit()
        .device.getLocation()
        .then((pos) => {
          page.lng = pos.longitude;
          page.lat = pos.latitude;
          // The area shown does not follow from the position: it is the first city of the list.
          const first = page.area[0];
          if (first) page.selectArea = { province: first.province ?? '', city: first.city?.[0] ?? '' };
        })
        .catch(() => {
          // A refused position keeps 0, 0 and the area as it was; the stores still load.
        });
      await page.GetKinds();
    },

    async GetKinds() {
      let data: OfflineStoreKindList | null | undefined;
      try {
        data = (await ApiClient.get<OfflineStoreKindList | null>('/api/ostore/kind')).data;
      } catch (e) {
        toastFailure(e);
        stopRefresh();
        return;
      }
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
      const skip = fresh ? 0 : kind.list.length;
      page.more = 'loading';
      const { province, city } = page.selectArea;
      const path =
        `/api/ostore/offlinestore/storelist?lng=${page.lng}&lat=${page.lat}&province=${enc(province)}&city=${enc(city)}` +
        `&distance=${enc(page.selectDistance)}&id=${enc(kind.id)}&skip=${skip}`;
      let rows: OfflineStore[];
      try {
        rows = rowsOf((await ApiClient.get<unknown>(path)).data);
      } catch (e) {
        toastFailure(e);
        stopRefresh();
        return;
      }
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

    onReachBottom() {
      const kind = page.kinds[page.current];
      if (kind && page.more !== 'noMore') void page.loadStores(kind, false);
    },

    selectKind(index: number) {
      page.current = index;
      const kind = page.kinds[index];
      if (kind && kind.list.length === 0) void page.loadStores(kind, true);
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

    chooseDistance(value: number | '') {
      page.selectDistance = value;
      void page.GetKinds();
    },

    search(text: string) {
      const word = (text ?? '').trim();
      if (!word) return kit().feedback.toast('请输入搜索关键词');
      const { province, city } = page.selectArea;
      host.open(`/pages/offlinestore/searchResult?province=${enc(province)}&city=${enc(city)}&word=${enc(word)}`);
    },
  });
  return page;
}
