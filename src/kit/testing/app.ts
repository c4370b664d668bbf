import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { mount, type VueWrapper } from '@vue/test-utils';
import App from '@/App.vue';
import { ServerUrl } from '@/api/client';
import { installKit } from '@/kit';
import { host, hostState, topPage } from '@/kit/host';
import { installSignInGate, useStateStore } from '@/store';
import { launch } from '@/startup';
import { createDemoServer, type DemoServer } from '../../../server/app';
import { createManualTimers, createMemoryKit, type MemoryKit } from './index';
import { setClock } from '../../../server/clock';

export interface TestAppOptions {
  /** Stored keys at start (token, isDev...). */
  storage?: Record<string, unknown>;
  /** Runs the app root's launch work (off by default, so a screen test sees only its own calls). */
  launch?: boolean;
  /** Signs this demo user in before the app starts (by phone). */
  signedInAs?: string;
  server?: DemoServer;
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The whole app in happy-dom: the real page host and screens, the in-memory kit and the demo server
 * in-process. Tests drive it the way a user and the host would and read what the user sees.
 */
export async function createTestApp(options: TestAppOptions = {}) {
  // One clock for the screens and the demo server: seed times and screen times agree on any date.
  const timers = createManualTimers();
  setClock(() => timers.now());
  const server = options.server ?? createDemoServer({ quiet: true });
  const kit: MemoryKit = createMemoryKit({ handler: (r) => server.fetch(r), storage: options.storage, timers });
  installKit(kit);
  ServerUrl.reset();
  host.reset();
  const pinia = createPinia();
  setActivePinia(pinia);
  document.body.innerHTML = '<div id="root"></div>';

  if (options.signedInAs) {
    const u = server.state().account.users.find((x) => x.phone === options.signedInAs);
    if (!u) throw new Error(`no demo user ${options.signedInAs}`);
    const token = `tk_test_${u.id}`;
    server.state().account.tokens[token] = u.id;
    kit.storage.set('token', token);
    kit.storage.set('userId', u.id);
    kit.storage.set('level', u.level);
    const { userRecord } = await import('../../../server/routes/account');
    useStateStore().login({ ...userRecord(u, 'http://localhost:8787'), signin: true, levelname: u.levelname });
  }

  installSignInGate();
  host.start();
  const wrapper: VueWrapper = mount(App, { global: { plugins: [pinia] }, attachTo: '#root' });
  if (options.launch) launch();

  /** Lets screens load (their chunks may take a while on a busy machine), requests answer and the view update. */
  async function settle(rounds = 3) {
    const until = Date.now() + 15000;
    for (let quiet = 0; quiet < rounds && Date.now() < until;) {
      await tick();
      await nextTick();
      const top = topPage();
      const loading = !!top && !top.mounted;
      const busy = kit.http.inFlight() > 0 || loading;
      quiet = busy ? 0 : quiet + 1;
      if (busy && loading) await new Promise<void>((r) => setTimeout(r, 5));
    }
  }

  const pageEl = (): HTMLElement => {
    const top = topPage();
    const el = top && document.querySelector<HTMLElement>(`.layer:not(.hidden) [data-route="${top.route}"]`);
    if (!el) throw new Error('no page on top');
    return el;
  };

  const findByText = (text: string, root: ParentNode = pageEl()): HTMLElement => {
    const all = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === text);
    // The innermost element carrying the text.
    const hit = all.find((e) => ![...e.children].some((c) => c.textContent?.trim() === text)) ?? all[0];
    if (!hit) throw new Error(`no element with text "${text}" on ${topPage()?.route}`);
    return hit;
  };

  await settle();

  return {
    server,
    kit,
    wrapper,
    host,
    hostState,
    store: useStateStore(),
    settle,
    top: () => topPage()!,
    route: () => topPage()?.route,
    pageEl,
    /** The text of the page on top. */
    text: () => pageEl().textContent ?? '',
    async open(url: string) {
      host.open(url);
      await settle();
    },
    /** Taps the element with this exact text (or matching this selector when it starts with css:). */
    async tap(target: string) {
      const el = target.startsWith('css:') ? pageEl().querySelector<HTMLElement>(target.slice(4)) : findByText(target);
      if (!el) throw new Error(`nothing matches ${target}`);
      el.click();
      await settle();
    },
    async type(selector: string, value: string) {
      const el = pageEl().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
      if (!el) throw new Error(`no field ${selector}`);
      el.value = value;
      el.dispatchEvent(new Event('input'));
      await settle();
    },
    async pullDown() {
      host.pullDown();
      await settle();
    },
    async reachBottom() {
      host.reachBottom();
      await settle();
    },
    async titleButton(index: number) {
      host.titleButtonTap(index);
      await settle();
    },
    async advance(ms: number) {
      kit.timers.advance(ms);
      await settle();
    },
    /** Titles of every toast shown so far. */
    toasts: () => kit.feedback.history.filter((h) => h.kind === 'toast').map((h) => h.title),
    lastToast: () => kit.feedback.state.toast?.title,
    dialog: () => kit.feedback.state.dialog?.options,
    async answerDialog(ok: boolean) {
      const d = kit.feedback.state.dialog;
      if (!d) throw new Error('no dialog open');
      d.resolve(ok);
      await settle();
    },
    sheet: () => kit.feedback.state.sheet?.items,
    async answerSheet(index: number) {
      const s = kit.feedback.state.sheet;
      if (!s) throw new Error('no action sheet open');
      s.resolve(index);
      await settle();
    },
    /** Requests the server received whose path starts with this text (case-insensitive). */
    requests: (prefix = '/api/') => server.requests.filter((r) => r.path.toLowerCase().startsWith(prefix.toLowerCase())),
    unmount() {
      wrapper.unmount();
    },
  };
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>;
