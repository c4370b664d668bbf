import { reactive } from 'vue';

/**
 * The four visible states of one screen's load: `loading` until the first answer, `done` once an answer was
 * taken (the screen shows it, or its empty state when it has no rows), `failed` when the first load failed
 * (the screen shows the failure view with `error` and a retry). A later load over what is shown (a pull-down,
 * a return to the screen) keeps it on failure: the failure is toasted, the figures stay.
 */
export type LoadStatus = 'loading' | 'done' | 'failed';

export interface LoadOptions<T> {
  /** Asks for the answer; rejects on failure (an answer of the wrong shape included). */
  fetch(): Promise<T>;
  /** Takes a successful answer into the screen's state. A throw here is a failure too (a record it cannot read). */
  apply(answer: T): void;
  /** Called with the failure; answers the text to show (the server's or the screen's fallback). */
  fail?(e: unknown, over: boolean): string | void;
  /** Called after every answer (the screen stops its pull-down indicator). */
  stop?(): void;
}

export interface Load {
  status: LoadStatus;
  /** Why the first load failed ('' otherwise). */
  error: string;
  /** A load is on its way. */
  busy: boolean;
  /** Loads (again). A newer load drops the answer of an older one; a failure over shown data keeps it. */
  run(): Promise<void>;
  /** Back to the loading state, dropping any answer on its way (the data belonged to an account that is gone). */
  clear(): void;
}

export function createLoad<T>(options: LoadOptions<T>): Load {
  let generation = 0;
  const state: Load = reactive({
    status: 'loading' as LoadStatus,
    error: '',
    busy: false,
    async run() {
      const mine = ++generation;
      state.busy = true;
      if (state.status === 'failed') state.status = 'loading';
      const over = state.status === 'done';
      try {
        const answer = await options.fetch();
        if (mine !== generation) return;
        options.apply(answer);
        state.error = '';
        state.status = 'done';
      } catch (e) {
        if (mine !== generation) return;
        const text = options.fail?.(e, over);
        if (!over) {
          state.error = (typeof text === 'string' && text) || '加载失败';
          state.status = 'failed';
        }
      } finally {
        if (mine === generation) {
          state.busy = false;
          options.stop?.();
        }
      }
    },
    clear() {
      generation++;
      state.busy = false;
      state.error = '';
      state.status = 'loading';
    },
  });
  return state;
}

/** A figure that could not be loaded shows this instead of a made-up value. */
export const NO_FIGURE = '--';
