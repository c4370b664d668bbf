import { reactive, toRaw } from 'vue';
import type { DialogOptions, Feedback, FeedbackState, Timers, ToastOptions } from './types';

export interface FeedbackRecord {
  kind: 'toast' | 'dialog' | 'sheet';
  title: string;
  icon?: string;
  duration?: number;
  options?: DialogOptions;
  items?: string[];
}

export interface FeedbackModel extends Feedback {
  /** Everything shown since creation, oldest first (tests read it; the browser ignores it). */
  readonly history: FeedbackRecord[];
}

/** Toasts, dialogs and action sheets as one reactive model; the host's feedback layer draws it. */
export function createFeedback(timers: Timers): FeedbackModel {
  const state = reactive<FeedbackState>({ toast: null, dialog: null, sheet: null });
  const history: FeedbackRecord[] = [];
  let toastTimer = 0;
  let nextId = 1;

  function show(title: string, icon: 'none' | 'success' | 'loading', duration: number, position: 'middle' | 'bottom') {
    timers.clearTimeout(toastTimer);
    const id = nextId++;
    state.toast = { id, title, icon, position };
    history.push({ kind: 'toast', title, icon, duration });
    toastTimer = timers.setTimeout(() => {
      if (state.toast?.id === id) state.toast = null;
    }, duration);
  }

  // A dialog or an action sheet takes taps as soon as it shows: a loading toast, which keeps taps off
  // everything, ends when one appears (the work it stood for has come back with something to ask).
  function endLoading() {
    if (state.toast?.icon === 'loading') {
      timers.clearTimeout(toastTimer);
      state.toast = null;
    }
  }

  return {
    state,
    history,
    toast(title: string, options: ToastOptions = {}) {
      show(title, options.icon ?? 'none', options.duration ?? 2000, options.position ?? 'middle');
    },
    success(title: string, duration = 2000) {
      show(title, 'success', duration, 'middle');
    },
    loading(title: string, duration = 60000) {
      show(title, 'loading', duration, 'middle');
    },
    hideToast() {
      timers.clearTimeout(toastTimer);
      state.toast = null;
    },
    dialog(options: DialogOptions) {
      history.push({ kind: 'dialog', title: options.title ?? '', options });
      endLoading();
      return new Promise<boolean>((resolve) => {
        state.dialog = {
          options,
          resolve: (ok) => {
            state.dialog = null;
            resolve(ok);
          },
        };
      });
    },
    withdrawDialog(options: DialogOptions, ok: boolean) {
      if (state.dialog && toRaw(state.dialog.options) === toRaw(options)) state.dialog.resolve(ok);
    },
    actionSheet(items: string[]) {
      history.push({ kind: 'sheet', title: items.join('|'), items });
      endLoading();
      return new Promise<number>((resolve) => {
        state.sheet = {
          items,
          resolve: (index) => {
            state.sheet = null;
            resolve(index);
          },
        };
      });
    },
  };
}
