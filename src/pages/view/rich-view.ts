import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { enc } from '@/lib/url';

/** A content page of the server: GET /api/Cms/Page/<id> and the like. */
interface ContentPage {
  title?: string;
  content?: string;
}

/**
 * The path to read: `url` when it is a path of the API server ("/api/..."), else `id` as a content
 * page id. A full address or any other text is never fetched.
 */
export function contentPath(query: Record<string, string>): string {
  const url = (query.url ?? '').trim();
  if (/^\/api\/[^\s]*$/i.test(url) && !url.includes('..') && !url.includes('//')) return url;
  if (query.id) return '/api/Cms/Page/' + enc(query.id);
  return '';
}

/** The rich-content page: fetches a content page and shows its title and rich text. */
export function createRichView(setTitle: (t: string) => void) {
  const state = reactive({
    loading: true,
    title: '',
    content: '',
    /** "none": the title stands only in the title bar, not over the text. */
    show: '',
  });

  async function GetInfo(path: string) {
    state.loading = true;
    try {
      const { data } = await ApiClient.get<ContentPage | null>(path);
      const record = data && typeof data === 'object' ? data : {};
      state.title = typeof record.title === 'string' ? record.title : '';
      state.content = typeof record.content === 'string' ? record.content : '';
      if (state.title) setTitle(state.title);
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
    }
    state.loading = false;
  }

  function load(query: Record<string, string>) {
    state.show = query.show ?? '';
    const path = contentPath(query);
    if (!path) {
      state.loading = false;
      return;
    }
    void GetInfo(path);
  }

  return { state, load };
}
