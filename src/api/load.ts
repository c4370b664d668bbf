import { kit } from '@/kit';
import { createLoad, type Load, type LoadOptions } from '@/lib/load';
import { failText } from './failure';

export interface ServerLoadOptions<T> extends Omit<LoadOptions<T>, 'fail'> {
  /** Shown (and toasted) when a load fails and the server sent no text. */
  fallback?: string;
  /** Toast nothing when the first load fails: the failure view says it. */
  quiet?: boolean;
}

/**
 * One screen's load with its four states (see `createLoad`): the failure is toasted with the server's text or
 * the fallback, and that text is the failure view's. The screen shows it with `<my-load-view :load>`.
 */
export function useServerLoad<T>(options: ServerLoadOptions<T>): Load {
  return createLoad<T>({
    ...options,
    fail: (e, over) => {
      const text = failText(e, options.fallback ?? '数据获取失败');
      if (over || !options.quiet) kit().feedback.toast(text);
      return text;
    },
  });
}
