import { reactive } from 'vue';

export type More = 'loading' | 'more' | 'noMore';

export interface PagingOptions {
  /** Fetches one page: resolves with the answer's `data`. `skip` is the number of rows already shown. */
  fetch(skip: number): Promise<unknown>;
  /** "A": `data` is the rows; "B": `data.list` is the rows. */
  shape?: 'A' | 'B';
  /** Called after every answer (success or failure): the screen stops its pull-down indicator. */
  stop?(): void;
  /** Called with the failure; the screen toasts the message or its fallback, and may answer that text. */
  fail?(e: unknown): string | void;
  /** Called with the whole `data` of a shape-B answer (for `total` or `current`). */
  extra?(data: Record<string, unknown>): void;
  /** Footer state before the first load; "loading" unless the screen says otherwise. */
  initialMore?: More;
}

export interface Paging<T> {
  list: T[];
  more: More;
  /**
   * Why the list could not be shown: set when a load fails while no rows are shown (the screen then shows the
   * failure with a retry instead of a loading view that never ends), cleared by the next answer.
   */
  error: string;
  /**
   * Why the page under the rows shown could not be loaded (or a refresh over them): set when a load fails while
   * rows are shown (the screen then shows a retry line in place of the footer), cleared when a load starts.
   */
  nextError: string;
  /** A load is on its way (a retry view shows it is busy). */
  busy: boolean;
  /**
   * Loads a page; with `refresh` it starts again from 0 and fetches the second page right behind the first.
   * Without `refresh` while a load is on its way it asks nothing and resolves when that load ends; a refresh
   * always starts, and the answers of the loads before it are dropped.
   */
  GetList(refresh: boolean): Promise<void>;
  /** The reach-bottom moment: loads the next page unless the end has been seen or a page is on its way. */
  onReachBottom(): Promise<void>;
  /** The retry of a failure view or line: the load that failed, again (a refresh when that was one). */
  retry(): Promise<void>;
  /** Drops the rows and any load on its way (the rows belonged to a user who is gone); the footer says the end. */
  clear(): void;
}

/** The rows of an answer, or undefined when it is not a list (an empty body, a proxy's page): a failure. */
function rowsOf<T>(data: unknown, shape: 'A' | 'B'): T[] | undefined {
  const rows = shape === 'B' ? (data as { list?: unknown } | null)?.list : data;
  return Array.isArray(rows) ? (rows as T[]) : undefined;
}

/** What an answer of the wrong shape (a page that is not a list, a record a screen cannot read) fails with: a failure without a message (the screen's fallback). */
export const WRONG_SHAPE = Object.freeze({ statusCode: 200 });

/** The paging convention of every list screen, kept in one place. */
export function createPaging<T>(options: PagingOptions): Paging<T> {
  const shape = options.shape ?? 'A';
  // A newer refresh makes answers of older loads stale.
  let generation = 0;
  // The load of the current generation on its way: one load at a time per list, so that a reach-bottom
  // while a page is coming never asks for the same skip again.
  let running: Promise<void> | undefined;
  // The load that failed last was a refresh: its retry starts again from 0.
  let failedRefresh = false;

  /** One load: with `refresh`, the first page and at once the second; otherwise the next page. */
  async function load(mine: number, refresh: boolean): Promise<void> {
    state.nextError = '';
    for (let first = refresh; ; first = false) {
      const skip = first ? 0 : state.list.length;
      state.more = 'loading';
      let data: unknown;
      let rows: T[] | undefined;
      try {
        data = await options.fetch(skip);
        rows = rowsOf<T>(data, shape);
        if (!rows) throw { ...WRONG_SHAPE };
      } catch (e) {
        if (mine !== generation) return;
        const text = options.fail?.(e);
        const reason = (typeof text === 'string' && text) || 'failed';
        failedRefresh = first;
        if (state.list.length) {
          // The rows stay; the footer stops saying it is loading and offers the page again.
          state.nextError = reason;
          state.more = 'more';
        } else state.error = reason;
        options.stop?.();
        return;
      }
      if (mine !== generation) return;
      state.error = '';
      if (shape === 'B' && data && typeof data === 'object') options.extra?.(data as Record<string, unknown>);
      if (first) {
        state.list = rows as never;
        options.stop?.();
        continue;
      }
      if (rows.length) {
        state.list.push(...(rows as never[]));
        state.more = 'more';
      } else {
        state.more = 'noMore';
      }
      options.stop?.();
      return;
    }
  }

  const state = reactive({
    list: [] as T[],
    more: (options.initialMore ?? 'loading') as More,
    error: '',
    nextError: '',
    busy: false,
    GetList(refresh: boolean): Promise<void> {
      // The page on its way is the next page: asking again would fetch its skip twice.
      if (!refresh && running) return running;
      if (refresh) generation++;
      const mine = generation;
      const current: Promise<void> = load(mine, refresh).finally(() => {
        if (running !== current) return;
        running = undefined;
        state.busy = false;
      });
      running = current;
      state.busy = true;
      return current;
    },
    onReachBottom(): Promise<void> {
      return state.more === 'noMore' ? Promise.resolve() : state.GetList(false);
    },
    retry(): Promise<void> {
      return state.GetList(failedRefresh || state.list.length === 0);
    },
    clear() {
      generation++;
      running = undefined;
      state.busy = false;
      state.nextError = '';
      state.list = [];
      state.more = 'noMore';
      state.error = '';
    },
  });
  return state as Paging<T>;
}

// In a module of its own: the early script writes the first pages' addresses with it, without the rest of paging.
export { withSkip } from './skip';
