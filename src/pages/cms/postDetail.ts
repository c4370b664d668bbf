import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { useServerLoad } from '@/api/load';
import { kit, type Json } from '@/kit';
import type { GoodsSummary } from '@/lib/goods';
import type { Post } from '@/lib/posts';
import { enc } from '@/lib/url';
import { linkId } from '@/lib/linkId';

interface Detail {
  post?: unknown;
  goods?: unknown;
}

/** The article of a detail answer; an answer without a post (no id, no title) is no article: a failure. */
export function articleOf(data: Detail): { post: Post; goods: GoodsSummary[] | null } {
  const post = data.post;
  if (!post || typeof post !== 'object' || Array.isArray(post)) throw {};
  const p = post as Record<string, unknown>;
  if (typeof p.title !== 'string' && (typeof p.id !== 'string' || p.id === '')) throw {};
  return {
    post: { ...(p as unknown as Post), title: typeof p.title === 'string' ? p.title : '' },
    goods: Array.isArray(data.goods) ? (data.goods as GoodsSummary[]).filter((g) => !!g && typeof g === 'object') : null,
  };
}

/** The article page: one fetch per visit, then one reading record. */
export function createPostDetail(setTitle: (title: string) => void) {
  const state = reactive({
    id: '',
    info: null as Post | null,
    goods: null as GoodsSummary[] | null,
  });

  async function readMark(id: string) {
    try {
      const { data } = await ApiClient.get<Json>('/api/cms/post/userread/' + enc(id));
      if (typeof data === 'string' && data !== '') kit().feedback.toast(data);
    } catch {
      // A failed reading record shows nothing.
    }
  }

  // The article: loading view, the failure view with 重新加载 (after the toast), or the article.
  const article = useServerLoad<Detail>({
    fetch: async () => (await ApiClient.get<Detail>('/api/cms/post/detail/' + enc(state.id), { expect: 'record' })).data,
    apply(data) {
      const { post, goods } = articleOf(data);
      state.info = post;
      state.goods = goods;
      if (post.title) setTitle(post.title);
    },
  });

  async function GetInfo() {
    const id = state.id;
    await article.run();
    if (article.status === 'done' && id === state.id) await readMark(id);
  }

  function load(query: Record<string, string>) {
    if (!linkId(query.id)) return;
    state.id = query.id;
    void GetInfo();
  }

  return { state, article, load, GetInfo };
}
