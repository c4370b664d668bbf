import { watch, type Ref } from 'vue';
import { kit } from '@/kit';
import { onShownAgain } from '@/kit/host';
import { createPaging, withSkip, type Paging, type PagingOptions } from '@/lib/paging';
import { ApiClient } from './client';
import { failText } from './failure';

export interface ListOptions extends Omit<PagingOptions, 'fetch' | 'fail'> {
  /** The page's path without `skip` (read at each load, so it may follow the screen's state). */
  path: () => string;
  /** Toast when a load fails and the server sent no text. */
  fallback?: string;
}

/** A server list that follows the paging convention: GET path + skip, toast on failure. */
export function useServerList<T>(options: ListOptions): Paging<T> {
  return createPaging<T>({
    ...options,
    fetch: async (skip) => (await ApiClient.get(withSkip(options.path(), skip))).data,
    fail: (e) => {
      const text = failText(e, options.fallback ?? '数据获取失败');
      kit().feedback.toast(text);
      return text;
    },
  });
}

/**
 * Tabs of lists whose rows other screens change (orders acted on in their detail): when the page shows again,
 * the shown tab is loaded afresh and every other tab when it is next picked.
 */
export function useTabsRefreshedOnReturn(current: Ref<number>, count: number, reload: (index: number) => void): void {
  const stale = new Set<number>();
  const refreshShown = () => {
    if (stale.delete(current.value)) reload(current.value);
  };
  onShownAgain(() => {
    for (let i = 0; i < count; i++) stale.add(i);
    refreshShown();
  });
  watch(current, refreshShown);
}
