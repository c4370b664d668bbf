import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { createPaging, type Paging } from '@/lib/paging';
import type { OfflineStore } from '@/lib/offlineStore';
import { enc } from '@/lib/url';

/** The position was refused (or cannot be had): the page asked for nothing. */
class NoPosition extends Error {}

/** Search results: stores whose name holds the word, in the chosen area, near the user's position. */
export function createSearchPage(stopRefresh: () => void) {
  // Each page asks for the position first; without one nothing is requested.
  const paging: Paging<OfflineStore> = createPaging<OfflineStore>({
    fetch: async (skip): Promise<unknown> => {
      let pos;
      try {
        pos = await kit().device.getLocation();
      } catch {
        throw new NoPosition();
      }
      page.noPosition = false;
      const path: string =
        `/api/ostore/offlinestore/search?lat=${pos.latitude}&lng=${pos.longitude}` +
        `&province=${enc(page.province)}&city=${enc(page.city)}&word=${enc(page.word)}&skip=${skip}`;
      return (await ApiClient.get<unknown>(path, { expect: 'list' })).data;
    },
    fail: (e) => {
      if (e instanceof NoPosition) {
        page.noPosition = true;
        return;
      }
      const text = failText(e, '数据获取失败');
      kit().feedback.toast(text);
      return text;
    },
    stop: stopRefresh,
  });

  const page = reactive({
    province: '',
    city: '',
    word: '',
    paging,
    /** The position was refused (or cannot be had): nothing is searched, and the page says why. */
    noPosition: false,

    get list(): OfflineStore[] {
      return paging.list;
    },

    onLoad(query: Record<string, string>) {
      page.province = query.province ?? '';
      page.city = query.city ?? '';
      page.word = query.word ?? '';
      if (page.word) void page.GetList(true);
    },

    GetList(fresh: boolean): Promise<void> {
      if (!page.word) {
        stopRefresh();
        return Promise.resolve();
      }
      return paging.GetList(fresh);
    },

    onReachBottom() {
      // Without a position a later page is not asked for by scrolling: a pull-down asks again.
      if (page.word && !page.noPosition) void paging.onReachBottom();
    },

    /** "重新加载" and "加载失败，点击重试": the load that failed, again. */
    retry() {
      void paging.retry();
    },
  });
  return page;
}
