/*
 * Drives the page host and an in-memory browser location through scripted moves and compares the
 * two after them. The host's state supplies the expected entries, and the location supplies the
 * real ones together with whether the app was left. A table of step lists covers plain navigation;
 * separate cases cover kept back keys, a reload, dialogs, an action sheet and a phone overlay.
 * Each case builds its own app in the shared variable and finishes by backing all the way out,
 * which shows that no stray entry was left underneath.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tabBar } from '@/pages';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { coverShown } from '@/kit/overlays';

// The browser's history and the page stack as one model: after every step the entries from the app's root up
// to the one shown are exactly the current tab and the pages over it, and the app is never left. The memory
// location keeps the entries above the one shown, as a browser does, so forward and late moves are real.

let app: TestApp;
// The optional call matters when building the first app fails: the variable is still undefined
// then, and the cleanup must not add an error of its own.
afterEach(() => app?.unmount());

const GOODS = 'pages/store/goodsDetail?id=g2';
const KINDS = 'pages/store/kindsGoods?id=k1';
const SEARCH = 'pages/store/search';
const SIGN_IN = 'pages/account/signIn';
const POST = 'pages/cms/post';

/**
 * Addresses are written without a leading slash, the form the location's entries have, so they
 * compare directly; `run` adds the slash for calls on the host. The number of a tab step is an
 * index into `tabBar`, so 0 is home and 4 is the user tab.
 */
type Step = ['open' | 'replace' | 'restart' | 'visit', string] | ['tab', number] | ['titleBack' | 'back' | 'forward'];

/**
 * Typed addresses, back and forward go in through the location, as a user's browser would send
 * them; the other moves are calls on the host. Both directions must end in the same state, and
 * settling here lets the answering side catch up before a caller compares them.
 */
async function run(step: Step) {
  const [kind, arg] = step;
  if (kind === 'open') app.host.open('/' + arg);
  if (kind === 'replace') app.host.replace('/' + arg);
  if (kind === 'restart') app.host.restart('/' + arg);
  if (kind === 'visit') app.kit.location.visit(arg as string);
  if (kind === 'tab') app.host.switchTab('/' + tabBar[arg as number].pagePath);
  if (kind === 'titleBack') app.host.backPress();
  if (kind === 'back') app.kit.location.pressBack();
  if (kind === 'forward') app.kit.location.pressForward();
  await app.settle();
}

/**
 * Takes full urls, query included, since two goods pages differ only there. A tab without a page
 * instance has no url yet, so its path from the tab bar stands in. With the goods page over home
 * this gives `pages/index/home`, then `pages/store/goodsDetail?id=g2`.
 */
function mirrored() {
  const tab = app.hostState.tabs[app.hostState.currentTab]?.url ?? tabBar[app.hostState.currentTab].pagePath;
  return [tab, ...app.hostState.stack.map((p) => p.url)];
}

/** Presses back until the tab's root, checking each page on the way, then once more: only that one leaves. */
async function leaveFromRoot() {
  // The address below has to be read before the press, because the press shortens the stack it is
  // computed from. For home, goods, kinds it is the goods address. A stack that isn't empty gives
  // at least two entries, so `at(-2)` exists.
  while (app.hostState.stack.length) {
    const below = mirrored().at(-2);
    await run(['back']);
    expect(app.kit.location.left).toBe(false);
    expect(app.top().url).toBe(below);
  }
  expect(app.top().isTab).toBe(true);
  await run(['back']);
  expect(app.kit.location.left).toBe(true);
}

describe('history and the page stack stay one', () => {
  // A row holds its name, the steps and the route expected after the last step. The route has no
  // query, so the goods page is expected as its bare path. In "back, forward, back" the pages
  // shown are goods, kinds, goods, kinds and goods again.
  it.each<[string, Step[], string]>([
    ['back then a tab tap', [['open', GOODS], ['back'], ['tab', 1]], 'pages/index/kinds'],
    ['back then the same tab', [['open', GOODS], ['back'], ['tab', 0]], 'pages/index/home'],
    ['two pages, two backs, a tab', [['open', GOODS], ['open', SIGN_IN], ['back'], ['back'], ['tab', 4]], 'pages/index/user'],
    ['back, then "更多" (a tab switch) from the home tab', [['open', GOODS], ['back'], ['open', SEARCH], ['back'], ['tab', 2]], 'pages/index/stores'],
    ['title-bar back then browser back', [['open', GOODS], ['open', KINDS], ['titleBack'], ['back']], 'pages/index/home'],
    ['back, forward, back', [['open', GOODS], ['open', KINDS], ['back'], ['forward'], ['back']], 'pages/store/goodsDetail'],
    ['forward after a tab switch opens the page left, over the new tab', [['open', GOODS], ['tab', 3], ['forward']], 'pages/store/goodsDetail'],
    ['back on a page opened over another tab', [['tab', 3], ['open', GOODS], ['back'], ['tab', 0]], 'pages/index/home'],
    ['a replace keeps one entry', [['open', GOODS], ['replace', KINDS], ['back'], ['tab', 1]], 'pages/index/kinds'],
    ['a replace on a tab opens over it', [['tab', 2], ['replace', POST], ['back']], 'pages/index/stores'],
    ['a restart at a tab after backs', [['open', GOODS], ['open', KINDS], ['back'], ['restart', 'pages/index/home'], ['tab', 3]], 'pages/index/cart'],
    ['a restart at a page: back reaches the tab, not outside', [['open', GOODS], ['back'], ['restart', SIGN_IN], ['back']], 'pages/index/home'],
    ['a restart at a page, then a tab tap, then back', [['open', GOODS], ['restart', SIGN_IN], ['tab', 4], ['open', POST], ['back']], 'pages/index/user'],
    ['typed addresses are opened pages', [['visit', GOODS], ['visit', SIGN_IN], ['back'], ['tab', 1]], 'pages/index/kinds'],
    [
      'a typed tab address switches to it',
      [
        ['open', GOODS],
        ['visit', 'pages/index/cart'],
        ['tab', 4],
        ['open', KINDS],
      ],
      'pages/store/kindsGoods',
    ],
    ['a typed address that names no page', [['open', GOODS], ['visit', 'pages/nowhere'], ['back']], 'pages/index/home'],
    [
      'many backs in a row',
      [['open', GOODS], ['open', KINDS], ['open', SEARCH], ['back'], ['back'], ['open', POST], ['back'], ['back'], ['tab', 2]],
      'pages/index/stores',
    ],
  ])('%s', async (_name, steps, route) => {
    app = await createTestApp();
    for (const step of steps) {
      await run(step);
      // Checked inside the loop because a later tab switch or restart could even out a mismatch
      // made earlier. The step is passed as the message, so a failing row names the move that
      // broke it.
      expect(app.kit.location.left, JSON.stringify(step)).toBe(false);
      expect(app.kit.location.entries, JSON.stringify(step)).toEqual(mirrored());
    }
    expect(app.route()).toBe(route);
    await leaveFromRoot();
  });

  it('a page that keeps the back key stays, with its entry put back; its own restart then holds', async () => {
    app = await createTestApp();
    await run(['open', 'pages/index/cart']);
    await run(['open', 'pages/account/signUp']);
    await run(['back']);
    // The sign-up form restarts at sign-in instead of going back.
    expect(app.route()).toBe('pages/account/signIn');
    expect(app.kit.location.entries).toEqual(mirrored());
    await leaveFromRoot();
  });

  it('after a reload, back goes on through the pages the previous run made, and only the first entry leaves', async () => {
    app = await createTestApp();
    // The tab's history as the previous run left it, the goods page shown: a reload starts the app there.
    app.kit.location.push(GOODS);
    app.kit.location.push(KINDS);
    // The two pushes went straight to the location, so the host knows nothing of those pages.
    // Resetting it keeps the location's entries, and `start` then has only the shown address to
    // build from.
    app.host.reset();
    app.host.start();
    await app.settle();
    expect(app.route()).toBe('pages/store/kindsGoods');
    // The first two entries belong to the previous run. The third held the kinds page and is now
    // the new run's home root, with the kinds page put over it again, so three entries became
    // four.
    expect(app.kit.location.entries).toEqual(['pages/index/home', GOODS, 'pages/index/home', KINDS]);
    await run(['back']);
    expect(app.route()).toBe('pages/index/home');
    // Below the new root: the goods page of the previous run, shown over the home tab.
    await run(['back']);
    expect(app.route()).toBe('pages/store/goodsDetail');
    // With goods open over home, the old entries and the model coincide again, which is what lets
    // the unwinding below work: goods, home, then out.
    expect(app.kit.location.entries).toEqual(mirrored());
    await leaveFromRoot();
  });

  it('a dialog has an entry of its own: the back key cancels it and the page stays; a button takes the entry away', async () => {
    app = await createTestApp();
    await run(['open', GOODS]);
    const answer = app.kit.feedback.dialog({ title: '提示', content: '确认删除？' });
    await app.settle();
    // The dialog's entry repeats the address of the page under it, so the list is home, goods,
    // goods and the address bar does not change.
    expect(app.kit.location.entries).toEqual([...mirrored(), GOODS]);
    await run(['back']);
    await expect(answer).resolves.toBe(false);
    expect(app.route()).toBe('pages/store/goodsDetail');
    expect(app.kit.location.entries).toEqual(mirrored());
    const again = app.kit.feedback.dialog({ title: '提示', content: '确认删除？' });
    // Unlike the first dialog, this one is answered without settling in between, so an answer that
    // follows the showing at once must leave no entry behind either.
    app.kit.feedback.state.dialog!.resolve(true);
    await expect(again).resolves.toBe(true);
    expect(app.kit.location.entries).toEqual(mirrored());
    await leaveFromRoot();
  });

  it('on a tab root, the back key dismisses an action sheet instead of leaving the app', async () => {
    app = await createTestApp();
    await run(['tab', 4]);
    const picked = app.kit.feedback.actionSheet(['修改资料', '退出登录']);
    await run(['back']);
    // The sheet's choices are 0 and 1, so -1 cannot be mistaken for a pick.
    await expect(picked).resolves.toBe(-1);
    expect(app.kit.location.left).toBe(false);
    expect(app.route()).toBe('pages/index/user');
    await leaveFromRoot();
  });

  it('a dialog answered with a move to another page leaves history in step', async () => {
    app = await createTestApp();
    await run(['open', GOODS]);
    // The replace runs as soon as the answer resolves, so the removal of the dialog's entry and
    // the page's own move come right after each other. Neither may undo the other.
    void app.kit.feedback.dialog({ title: '提交成功', content: '', showCancel: false }).then(() => app.host.replace('/' + POST));
    app.kit.feedback.state.dialog!.resolve(true);
    await app.settle();
    expect(app.route()).toBe('pages/cms/post');
    expect(app.kit.location.entries).toEqual(mirrored());
    await leaveFromRoot();
  });

  it('a page that keeps the back key to ask first: its dialog has the entry above the page', async () => {
    app = await createTestApp();
    await run(['open', GOODS]);
    let asked: Promise<boolean> | undefined;
    app.top().hooks.backPress.push(() => {
      asked = app.kit.feedback.dialog({ title: '提示', content: '确定离开？' });
      return true;
    });
    await run(['back']);
    expect(app.route()).toBe('pages/store/goodsDetail');
    // The press stepped off the goods entry, so afterwards two must stand above home: the page's
    // own, put back, and the dialog's.
    expect(app.kit.location.entries).toEqual([...mirrored(), GOODS]);
    app.kit.feedback.state.dialog!.resolve(true);
    await expect(asked).resolves.toBe(true);
    expect(app.kit.location.entries).toEqual(mirrored());
    // Without this the hook would keep the page again on the next back, and the unwinding would
    // fail at its first step.
    app.top().hooks.backPress.splice(0);
    await leaveFromRoot();
  });

  it('an overlay of the phone (camera, picture viewer) has an entry of its own: the back key closes it, on a tab root too', async () => {
    app = await createTestApp();
    let closed = 0;
    // The callback reads `release`, which is assigned only once `coverShown` has returned. That
    // holds because the closing comes later, with the back press; a call during `coverShown` would
    // throw.
    const release = coverShown(() => {
      closed++;
      release();
    });
    await app.settle();
    expect(app.kit.location.entries).toEqual([...mirrored(), 'pages/index/home']);
    await run(['back']);
    // Counting, rather than setting a flag, would also reveal a close delivered twice.
    expect(closed).toBe(1);
    expect(app.kit.location.left).toBe(false);
    expect(app.kit.location.entries).toEqual(mirrored());
    await leaveFromRoot();
  });
});
