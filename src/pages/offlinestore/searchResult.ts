import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import type { More } from '@/lib/paging';
import type { OfflineStore } from '@/lib/offlineStore';
import { enc } from '@/lib/url';

/** Search results: stores whose name holds the word, in the chosen area, near the user's position. */
export function createSearchPage(stopRefresh: () => void) {
  const page = reactive({
    province: '',
    city: '',
    word: '',
    list: [] as OfflineStore[],
    more: 'loading' as More,
    /** The position was refused (or cannot be had): nothing is searched, and the page says why. */
    noPosition: false,
    /** The last page could not be loaded; the view offers it again. */
    failed: false,

    onLoad(query: Record<string, string>) {
      page.province = query.province ?? '';
      page.city = query.city ?? '';
      page.word = query.word ?? '';
      if (page.word) void page.GetList(true);
    },

    /** Each page asks for the position first; without one nothing is requested. */
    async GetList(fresh: boolean): Promise<void> {
      if (!page.word) return stopRefresh();
      let pos;
      page.failed = false;
      // "loading" from the start: a reach-bottom while the position or the page is coming asks nothing.
      page.more = 'loading';
      try {
        pos = await kit().device.getLocation();
        page.noPosition = false;
      } catch {
        page.noPosition = true;
        page.more = 'noMore';
        stopRefresh();
        return;
      }
      const skip = fresh ? 0 : page.list.length;
      page.more = 'loading';
      const path =
        `/api/ostore/offlinestore/search?lat=${pos.latitude}&lng=${pos.longitude}` +
        `&province=${enc(page.province)}&city=${enc(page.city)}&word=${enc(page.word)}&skip=${skip}`;
      let rows: OfflineStore[];
      try {
        const { data } = await ApiClient.get<unknown>(path);
        rows = Array.isArray(data) ? (data as OfflineStore[]) : [];
      } catch (e) {
        kit().feedback.toast(failText(e, '数据获取失败'));
        page.failed = true;
        page.more = 'more';
        stopRefresh();
        return;
      }
      if (fresh) {
        page.list = rows;
        return page.GetList(false);
      }
      if (rows.length) {
        page.list.push(...rows);
        page.more = 'more';
      } else {
        page.more = 'noMore';
      }
      stopRefresh();
    },

    onReachBottom() {
      if (page.more === 'more' && !page.failed && page.list.length) void page.GetList(false);
    },

    /** "重新加载": the page that failed, again (the first one when nothing is listed yet). */
    retry() {
      void page.GetList(page.list.length === 0);
    },
  });
  return page;
}
