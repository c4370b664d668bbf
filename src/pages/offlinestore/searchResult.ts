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
      try {
        pos = await kit().device.getLocation();
      } catch {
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
      if (page.more !== 'noMore') void page.GetList(false);
    },
  });
  return page;
}
