/*
 * Drives the app through taps, typed addresses, reloads and back or forward presses, and checks
 * after most moves that the visible page and the address bar name the same route. Each test first
 * puts a page outside the app under it in the browser's history, then acts. Most finish by
 * pressing back until that outside page returns, so one history entry too many or too few fails
 * the test. Common paths sit in a table that one loop turns into tests; cases with reloads,
 * dialogs, the launch notice or payment are written out separately.
 */
import { expect, test, type Page } from './fixtures';
import { resetDemo, signIn, top } from './helpers';
import { appDemoUrl, demoUrl } from './ports.mjs';

// The browser's back button is the phone's back key. Whatever the user does, the app stays on screen with the
// right page and its address; only a back press on a tab's root page leaves it, for the site before the app.
const BEFORE = `${appDemoUrl}/__demo/log`;
// A history test is short: 30 s, unless answers come slowly (the slow-network project), which keeps its own budget.
test.beforeEach(({ latency }, info) => {
  if (!latency) info.setTimeout(30000);
});

/**
 * The order matters: the reset comes first, so whatever `before` sets on the server or signs in
 * survives it. Any pages `before` opens stay lower in the history than BEFORE and are never
 * reached by the presses a test counts.
 */
async function start(page: Page, before?: (page: Page) => Promise<void>) {
  await resetDemo(page);
  await before?.(page);
  // Leaves an entry outside the app directly under the app's first one; leaveFromRoot later
  // recognises the exit by this address.
  await page.goto(BEFORE);
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
}

/**
 * The result is `unknown` because the moves resolve to different things: a click gives nothing,
 * while goBack and goto give a response or null.
 */
type Action = (page: Page) => Promise<unknown>;

/**
 * `satisfies` types each `page` parameter yet keeps the exact keys, so a misspelt `act.` name
 * fails to compile.
 */
const act = {
  goods: (page) => top(page).locator('[data-goods-id]').first().click(),
  search: (page) => top(page).getByRole('button', { name: '搜索您感兴趣的商品' }).click(),
  searchWord: async (page) => {
    // The locator is resolved again on each use, and fill waits for the input, so this can follow
    // act.search directly without a check in between.
    const input = top(page).locator('input[type=search]');
    await input.fill('脐橙');
    await input.press('Enter');
  },
  kind: async (page) => {
    await top(page).getByText('粮油副食').first().click();
    await top(page).getByText('大米面粉').first().click();
  },
  more: (page) => top(page).getByText('更多', { exact: true }).click(),
  signUp: (page) => top(page).getByText('新用户注册').click(),
  leaveNotice: (page) => top(page).getByRole('button', { name: '返回' }).click(),
  titleBack: (page) => top(page).locator('button.back').click(),
  back: (page) => page.goBack(),
  forward: (page) => page.goForward(),
} satisfies Record<string, Action>;
/**
 * Takes the tab's index, counted from 0 for home to 4 for the user tab, and returns the move, so
 * it can stand in a table or be called at once as `tab(1)(page)`.
 */
const tab =
  (i: number): Action =>
  (page) =>
    page.locator(`[data-tab="${i}"]`).click();
/**
 * Only the hash differs from the open app's address, so the browser stays in the same document and
 * adds a history entry instead of loading the app afresh.
 */
const typed =
  (route: string): Action =>
  (page) =>
    page.goto('/#/' + route);

/**
 * Routes are written without the leading `#/` or a query, since onScreen compares the same string
 * with both the address and the page's data-route.
 */
const HOME = 'pages/index/home';
const KINDS = 'pages/index/kinds';
const STORES = 'pages/index/stores';
const CART = 'pages/index/cart';
const USER = 'pages/index/user';
const GOODS = 'pages/store/goodsDetail';
const SEARCH = 'pages/store/search';
const RESULT = 'pages/store/searchResult';
const KIND_GOODS = 'pages/store/kindsGoods';
const SIGN_IN = 'pages/account/signIn';
const SIGN_UP = 'pages/account/signUp';
const POST = 'pages/cms/post';
const EDITOR = 'pages/offlinestore/Editor';

/** The page on top and the address agree, and the app is still the page shown. */
async function onScreen(page: Page, route: string) {
  // The ending `(\?|$)` allows a query but not a longer route: with SEARCH expected, an address
  // ending in `pages/store/searchResult` does not pass.
  await expect(page).toHaveURL(new RegExp(`^http://localhost:\\d+/#/${route}(\\?|$)`));
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/** Back presses walk down the pages under the top one to the tab's root; the next one leaves the app. */
async function leaveFromRoot(page: Page, below: string[]) {
  // `below` lists the nearest page first. From the results page with [SEARCH, HOME], three presses
  // are made: to the search page, to home, then out of the app. An empty list means the current
  // page is the root and a single press leaves.
  for (const route of below) {
    await page.goBack();
    await onScreen(page, route);
  }
  await page.goBack();
  await expect(page).toHaveURL(BEFORE);
}

/**
 * Each row holds a name, the moves with the route expected after each, and the pages still under
 * the last one. In 'pages over another tab' the run ends on KIND_GOODS with [KINDS] below, so
 * home, where the app began, must not reappear once the other tab was tapped.
 */
const sequences: [string, [Action, string][], string[]][] = [
  [
    'back, then a tab tap',
    [
      [act.goods, GOODS],
      [act.back, HOME],
      [tab(1), KINDS],
    ],
    [],
  ],
  [
    'back, then the same tab',
    [
      [act.goods, GOODS],
      [act.back, HOME],
      [tab(0), HOME],
    ],
    [],
  ],
  [
    'two pages, two backs, a tab',
    [
      [act.search, SEARCH],
      [act.searchWord, RESULT],
      [act.back, SEARCH],
      [act.back, HOME],
      [tab(4), USER],
    ],
    [],
  ],
  [
    'back, then "更多"',
    [
      [act.goods, GOODS],
      [act.back, HOME],
      [act.more, STORES],
      [tab(0), HOME],
    ],
    [],
  ],
  [
    'a title-bar back, then the back key',
    [
      [tab(1), KINDS],
      [act.kind, KIND_GOODS],
      [act.goods, GOODS],
      [act.titleBack, KIND_GOODS],
      [act.back, KINDS],
      [tab(3), CART],
    ],
    [],
  ],
  [
    'back, forward, back',
    [
      [act.goods, GOODS],
      [act.back, HOME],
      [act.forward, GOODS],
      [act.back, HOME],
      [tab(2), STORES],
    ],
    [],
  ],
  [
    'pages over another tab',
    [
      [tab(1), KINDS],
      [act.kind, KIND_GOODS],
      [act.back, KINDS],
      [act.kind, KIND_GOODS],
      [act.goods, GOODS],
      [act.back, KIND_GOODS],
    ],
    [KINDS],
  ],
  [
    'a typed address, then back and a tab',
    [
      [typed(POST), POST],
      [act.back, HOME],
      [tab(3), CART],
      [typed(SIGN_IN), SIGN_IN],
    ],
    [CART],
  ],
  [
    'the sign-up form keeps the back key: a restart at sign-in, whose back is the tab',
    [
      [typed(SIGN_IN), SIGN_IN],
      [act.signUp, SIGN_UP],
      [act.back, SIGN_IN],
      [act.back, HOME],
      [tab(2), STORES],
    ],
    [],
  ],
];

for (const [name, steps, below] of sequences) {
  test(`history: ${name}`, async ({ page }) => {
    await start(page);
    for (const [step, route] of steps) {
      await step(page);
      await onScreen(page, route);
    }
    await leaveFromRoot(page, below);
  });
}

test('history: a restart from the launch notice, then back and a tab', async ({ page }) => {
  // The notice is switched on through `before`, after the reset and ahead of the app's opening.
  // The `then` drops the response, because `before` has to return a Promise<void>.
  await start(page, (p) => p.request.post(`${demoUrl}/__demo/launch`, { data: { switch: true, close: true } }).then(() => undefined));
  await onScreen(page, 'pages/index/launch_message');
  // `as const` keeps each pair a tuple, so `step` stays callable and `route` stays a string
  // instead of both becoming a union.
  for (const [step, route] of [
    [act.leaveNotice, HOME],
    [act.goods, GOODS],
    [act.back, HOME],
    [tab(4), USER],
    [tab(0), HOME],
  ] as const) {
    await step(page);
    await onScreen(page, route);
  }
  await leaveFromRoot(page, []);
});

test('history: the launch notice has no back button, yet the back key leaves it for the home tab', async ({ page }) => {
  // A notice that may be closed (one that may not opens again over the home tab, by design).
  await start(page, (p) => p.request.post(`${demoUrl}/__demo/launch`, { data: { switch: true, close: true } }).then(() => undefined));
  await onScreen(page, 'pages/index/launch_message');
  await expect(top(page).locator('header .back')).toHaveCount(0);
  await page.goBack();
  await onScreen(page, HOME);
  await leaveFromRoot(page, []);
});

test('history: the back key closes an action sheet on a tab root, and a dialog over a page, and nothing more', async ({ page }) => {
  await start(page);
  await signIn(page);
  await top(page).locator('[data-test=account]').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('退出登录');
  // This press must be used up by the sheet: the sheet goes, while the page and address stay on
  // the user tab.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await onScreen(page, USER);
  await typed('pages/hstock/market/appeal')(page);
  await top(page).locator('textarea[name=text]').fill('配送太慢了');
  await top(page).getByRole('button', { name: '提交', exact: true }).click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定提交?' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await onScreen(page, 'pages/hstock/market/appeal');
  // The typed text still being there shows that the press closed the dialog without submitting or
  // rebuilding the form.
  await expect(top(page).locator('textarea[name=text]')).toHaveValue('配送太慢了');
  await leaveFromRoot(page, [USER]);
});

test('history: the page a back press uncovers is shown again, and a tab left is shown again when tapped', async ({ page }) => {
  await start(page);
  // The home tab looks the launch notice up every time it shows.
  const shown = () => page.waitForRequest((r) => new URL(r.url()).pathname === '/api/option/launch.message.switch');
  await act.goods(page);
  await onScreen(page, GOODS);
  // The wait is set up before the press, because it sees only requests sent after it starts;
  // awaiting it afterwards proves that home was shown anew.
  let request = shown();
  await page.goBack();
  await request;
  await tab(1)(page);
  // Armed again only after leaving home, so the request caught by the earlier wait cannot satisfy
  // this one.
  request = shown();
  await tab(0)(page);
  await request;
  await onScreen(page, HOME);
});

test('history: the cashier\'s "返回商户" after a back press lands on the user tab and stays in the app', async ({ page }) => {
  await start(page);
  await signIn(page);
  await page.locator('[data-tab="0"]').click();
  await act.goods(page);
  await onScreen(page, GOODS);
  await page.goBack();
  await onScreen(page, HOME);
  await page.goto('/#/pages/offlinestore/payTo?to_id=o1&value=8.5');
  await top(page).getByRole('button', { name: '支付', exact: true }).click();
  await onScreen(page, 'pages/pay/pay');
  await top(page).locator('[data-type="Ums.Ali"]').click();
  await top(page).getByRole('button', { name: '支付', exact: true }).click();
  await page.getByRole('button', { name: '返回商户' }).click();
  await onScreen(page, USER);
  await tab(1)(page);
  await onScreen(page, KINDS);
  // The empty list shows that neither the payment pages nor the goods page seen earlier remain
  // under the tab.
  await leaveFromRoot(page, []);
});

test('history: a reload keeps the page and the tab under it; back shows the tab, then leaves', async ({ page }) => {
  await start(page);
  await act.goods(page);
  await onScreen(page, GOODS);
  // A reload discards the app's memory but keeps the browser's history, so the page under this one
  // has to be rebuilt when back is pressed.
  await page.reload();
  await onScreen(page, GOODS);
  await page.goBack();
  await onScreen(page, HOME);
  await act.search(page);
  await onScreen(page, SEARCH);
  await page.goBack();
  await onScreen(page, HOME);
  // The reload kept the first run's home entry as the root: no second home tab under it.
  await leaveFromRoot(page, []);
});

test('history: a reload of a page opened from another tab goes back to that tab, then leaves', { tag: '@road' }, async ({ page }) => {
  await start(page);
  await tab(1)(page);
  await onScreen(page, KINDS);
  await act.kind(page);
  await onScreen(page, KIND_GOODS);
  await page.reload();
  await onScreen(page, KIND_GOODS);
  await page.goBack();
  await onScreen(page, KINDS);
  // Checks real content as well, since a matching route alone would also pass for a rebuilt tab
  // that came up empty.
  await expect(top(page).getByText('粮油副食').first()).toBeVisible();
  await leaveFromRoot(page, []);
});

test('history: a reload two pages deep: each back shows the page under, then the tab, then leaves', { tag: '@road' }, async ({ page }) => {
  await start(page);
  await act.search(page);
  await act.searchWord(page);
  await onScreen(page, RESULT);
  await page.reload();
  await onScreen(page, RESULT);
  await leaveFromRoot(page, [SEARCH, HOME]);
});

test('history: a reload three pages deep walks down through every page of the run before it', async ({ page }) => {
  await start(page);
  await act.search(page);
  await act.searchWord(page);
  await onScreen(page, RESULT);
  await act.goods(page);
  await onScreen(page, GOODS);
  await page.reload();
  await onScreen(page, GOODS);
  // The pages under it come back as they were: the results page shows its goods again.
  await page.goBack();
  await onScreen(page, RESULT);
  await expect(top(page).locator('[data-goods-id]').first()).toBeVisible();
  await leaveFromRoot(page, [SEARCH, HOME]);
});

test('history: a reload with a dialog open comes back to its page, with the pages under it', async ({ page }) => {
  await start(page, (p) => signIn(p, '13800000002'));
  await act.search(page);
  await act.searchWord(page);
  await onScreen(page, RESULT);
  await act.goods(page);
  await onScreen(page, GOODS);
  await typed('pages/offlinestore/Editor')(page);
  await onScreen(page, EDITOR);
  await top(page).getByText('选择', { exact: true }).click();
  await expect(page.locator('.van-dialog').filter({ hasText: '选择位置' })).toBeVisible();
  await page.reload();
  await onScreen(page, EDITOR);
  await expect(page.locator('.van-dialog')).toHaveCount(0);
  // Five presses in all: four through the listed pages and one out. An entry left behind by the
  // dialog would use up the first press and leave the editor showing.
  await leaveFromRoot(page, [GOODS, RESULT, SEARCH, HOME]);
});

test('history: the back key closes the picture viewer, and only it', async ({ page }) => {
  await start(page);
  await typed('pages/offlinestore/Detail?id=o1')(page);
  await onScreen(page, 'pages/offlinestore/Detail');
  await top(page).locator('.photo').first().click();
  const viewer = page.locator('.van-image-preview');
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toBeHidden();
  await onScreen(page, 'pages/offlinestore/Detail');
  await leaveFromRoot(page, [HOME]);
});

test("history: the back key cancels the device's place dialog and keeps the page under it", async ({ page }) => {
  await start(page, (p) => signIn(p, '13800000002'));
  await typed('pages/offlinestore/Editor')(page);
  await onScreen(page, EDITOR);
  const choose = () => top(page).getByText('选择', { exact: true }).click();
  await choose();
  const place = page.locator('.van-dialog').filter({ hasText: '选择位置' });
  await expect(place).toBeVisible();
  await page.goBack();
  await expect(place).toBeHidden();
  await onScreen(page, EDITOR);
  // It opens again, and its own button still closes it.
  await choose();
  await expect(place).toBeVisible();
  await place.getByRole('button', { name: '取消' }).click();
  await expect(place).toBeHidden();
  // The dialog was closed by its button this time, and the first press must still reach home, so
  // that way of closing may not leave an extra entry either.
  await leaveFromRoot(page, [HOME]);
});
