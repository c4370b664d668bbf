/*
 * Loads one article into reactive state for the page and then reports the reading. `load` takes
 * the id from the page query and starts `GetInfo`, which fills the state, sets the title and, only
 * on success, waits for `readMark`.
 */
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit, type Json } from '@/kit';
import type { GoodsSummary } from '@/lib/goods';
import type { Post } from '@/lib/posts';
import { enc } from '@/lib/url';

interface Detail {
  post: Post;
  goods: GoodsSummary[] | null;
}

/** The article page: one fetch per visit, then one reading record. */
export function createPostDetail(setTitle: (title: string) => void) {
  const state = reactive({
    loading: false,
    id: '',
    info: null as Post | null,
    goods: null as GoodsSummary[] | null,
  });

  // Shows the server's answer only if it is a non-empty string. Errors end here, so a failed
  // record cannot disturb the loaded article.
  async function readMark(id: string) {
    try {
      const { data } = await ApiClient.get<Json>('/api/cms/post/userread/' + enc(id));
      if (typeof data === 'string' && data !== '') kit().feedback.toast(data);
    } catch {
      // A failed reading record shows nothing.
    }
  }

  async function GetInfo() {
    // The local copy ties the reading record to the article fetched here, even if `state.id`
    // changes meanwhile.
    const id = state.id;
    state.loading = true;
    try {
      const { data } = await ApiClient.get<Detail | null>('/api/cms/post/detail/' + enc(id));
      // An answer without a post is no article.
      if (!data || typeof data.post !== 'object' || data.post === null) throw {};
      state.info = data.post;
      // Anything but an array becomes null; an empty array stays an empty array.
      state.goods = Array.isArray(data.goods) ? data.goods : null;
      if (data.post?.title) setTitle(data.post.title);
      state.loading = false;
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
      state.id = '';
      state.loading = false;
      return;
    }
    await readMark(id);
  }

  function load(query: Record<string, string>) {
    if (!query.id) return;
    state.id = query.id;
    void GetInfo();
  }

  return { state, load, GetInfo };
}
