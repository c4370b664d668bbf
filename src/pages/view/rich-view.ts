import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { useServerLoad } from '@/api/load';
import { enc } from '@/lib/url';

/** A content page of the server: GET /api/Cms/Page/<id> and the like. */
interface ContentPage {
  title?: string;
  content?: string;
}

const CONTENT_PREFIX = '/api/Cms/Page/';

function decoded(s: string): string | undefined {
  try {
    return decodeURIComponent(s);
  } catch {
    return undefined;
  }
}

/**
 * The content page to read: `url` when it names one ("/api/Cms/Page/<id>"), else `id`. Nothing else is
 * ever fetched: a link to this page must not make another call in the user's name, so no other API path,
 * no query and no address of another server.
 */
export function contentPath(query: Record<string, string>): string {
  const url = (query.url ?? '').trim();
  const fromUrl = url.toLowerCase().startsWith(CONTENT_PREFIX.toLowerCase()) ? decoded(url.slice(CONTENT_PREFIX.length)) : undefined;
  const id = fromUrl ?? (query.id ?? '').trim();
  return id && !/[/?#\\]/.test(id) && id !== '.' && id !== '..' ? CONTENT_PREFIX + enc(id) : '';
}

/** The rich-content page: fetches a content page and shows its title and rich text. */
export function createRichView(setTitle: (t: string) => void) {
  const state = reactive({
    /** The page asked for ('' when the link names none: nothing is fetched). */
    path: '',
    title: '',
    content: '',
    /** "none": the title stands only in the title bar, not over the text. */
    show: '',
  });

  // The content page: loading view, the failure view with 重新加载 (after the toast), or the page.
  const page = useServerLoad<ContentPage>({
    fetch: async () => (await ApiClient.get<ContentPage>(state.path, { expect: 'record' })).data,
    apply(record) {
      // A record with neither text nor title is no content page.
      if (typeof record.content !== 'string' && typeof record.title !== 'string') throw {};
      state.title = typeof record.title === 'string' ? record.title : '';
      state.content = typeof record.content === 'string' ? record.content : '';
      if (state.title) setTitle(state.title);
    },
  });

  function load(query: Record<string, string>) {
    state.show = query.show ?? '';
    state.path = contentPath(query);
    if (state.path) void page.run();
  }

  return { state, page, load, GetInfo: () => page.run() };
}
