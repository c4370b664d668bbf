/*
 * Browser tests of how the app starts, signs in, follows links and recovers when its code cannot
 * be fetched. Each test calls freshStart, then checks the top page, the address and, in the
 * loading tests, the paths of the requests the page made. Those loading tests go through
 * about:blank before opening a link, because a goto that changes only the hash stays in the same
 * document and would not start the app again. The request listeners are attached before the
 * measured load, so its first calls are in the list.
 */
import { appDemoUrl, appUrl } from './ports.mjs';
import { expect, test } from './fixtures';
import { freshStart, signIn, top } from './helpers';

test('a newcomer lands on the home tab with 本地 on tab 0', async ({ page }) => {
  await freshStart(page);
  await expect(page).toHaveURL(/#\/pages\/index\/home$/);
  await expect(page.locator('[data-tab="0"]')).toHaveText('本地');
  await expect(page.locator('[data-tab="4"]')).toHaveText('我的');
});

test('sign-in with the demo user reaches the user tab with name and level; sign-out returns to sign-in', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  const user = top(page);
  await expect(user.getByText('林小雨')).toBeVisible();
  await expect(user.getByText('金卡会员')).toBeVisible();
  await user.locator('[data-test=account]').click();
  await page.locator('.van-action-sheet').getByText('退出登录').click();
  // Signing out is asked first.
  await page.locator('.van-dialog').filter({ hasText: '确定要退出登录吗？' }).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  // getItem gives null only for a missing key, so signing out has to remove the token; storing an
  // empty text would fail here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a guarded link while signed out opens sign-in', async ({ page }) => {
  await freshStart(page);
  await page.locator('[data-tab="4"]').click();
  await top(page).getByText('待付款').click();
  await expect(page).toHaveURL(/pages\/account\/signIn/);
  // Back has to reach the user tab, so sign-in must lie directly over it in the history. A guard
  // that left an entry of its own for the orders screen would put another step between them.
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/user/);
});

test('the environment switch toggles and survives a reload', async ({ page }) => {
  await freshStart(page);
  await page.goto('/#/pages/account/signIn');
  // These two values in the ordinary sign-in form switch the environment instead of signing in, so
  // the test waits for the switch message and not for a user page.
  await page.locator('input[name=phone]').fill('402715');
  await page.locator('input[name=password]').fill('613047');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('已切换为测试环境')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The label is read before and after the reload: the first check proves the running app changed,
  // the second that the choice was read back from storage.
  await expect(page.locator('[data-tab="0"]')).toHaveText('测试');
  await page.reload();
  await expect(page.locator('[data-tab="0"]')).toHaveText('测试');
  expect(await page.evaluate(() => localStorage.getItem('isDev'))).toBe('true');
});

test('a deep link opens its page over the home tab and a reload keeps it', async ({ page }) => {
  await freshStart(page, '#/pages/account/signIn');
  await expect(top(page).getByText('新用户注册')).toBeVisible();
  await page.reload();
  await expect(top(page).getByText('新用户注册')).toBeVisible();
  // The link was the first address opened, yet back finds home: the app itself has to put the home
  // entry beneath a linked page, and that entry has to outlive the reload.
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/home/);
});

test('a link to goods shows the goods first: the home tab beneath asks for nothing until the back key shows it', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  // Leaving the app makes the next goto a full load, and the listener added while the page is
  // blank does not record the calls of freshStart's own home screen.
  await page.goto('about:blank');
  const asked: string[] = [];
  page.on('request', (r) => {
    // Only the path is kept, without the query, so the checks below can compare whole strings;
    // requests of other methods to the same path do not count.
    if (r.method() === 'GET' && /\/api\//.test(r.url())) asked.push(new URL(r.url()).pathname);
  });
  await page.goto('/#/pages/store/goodsDetail?id=g1');
  await expect(top(page).getByText('立即购买')).toBeVisible();
  // The goods record was asked for once: the call started while the app was being built served the screen.
  expect(asked.filter((p) => p === '/api/Store/KeeperGoods/goods/g1')).toHaveLength(1);
  expect(asked).not.toContain('/api/store/goods/AreaGoodsList');
  // This and the check before it must run before goBack, which builds the home tab and makes it
  // ask for its goods. count() reads the page once, without the retries of an expect on a locator.
  expect(await page.locator('[data-route="pages/index/home"]').count()).toBe(0);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/home/);
  await expect(top(page).locator('.my-good-list [data-goods-id]').first()).toBeVisible();
});

test('a link starts its screen’s code beside the entry, and each file, record and largest picture is fetched once', async ({ page }) => {
  // Each row ties a link to the code file, record and picture it must fetch, and to a text that
  // proves the screen is drawn. The chunk patterns allow for the hash in a built name:
  // /assets/store-Ab12.js matches the first one.
  const links = [
    {
      hash: '#/pages/store/store?id=s1',
      chunk: /\/assets\/store-[\w-]+\.js$/,
      record: '/api/Store/Keeper/s1',
      picture: '/pics/store/s1-bg.svg',
      shows: '陈记鲜果铺',
    },
    {
      hash: '#/pages/cms/postDetail?id=p1',
      chunk: /\/assets\/postDetail-[\w-]+\.js$/,
      record: '/api/cms/post/detail/p1',
      picture: '/content/pics/post-1.svg',
      shows: '冬季水果怎么挑',
    },
    {
      hash: '#/pages/store/goodsDetail?id=g1',
      chunk: /\/assets\/goodsDetail-[\w-]+\.js$/,
      record: '/api/Store/KeeperGoods/goods/g1',
      picture: '/pics/goods/1-1.svg',
      shows: '立即购买',
    },
  ];
  await freshStart(page);
  for (const link of links) {
    await page.goto('about:blank');
    const asked: string[] = [];
    // The listener has a name because page.off removes it only when given the same function; each
    // round then fills its own list.
    const onRequest = (r: { url(): string; method(): string }) => {
      if (r.method() === 'GET') asked.push(new URL(r.url()).pathname);
    };
    page.on('request', onRequest);
    await page.goto('/' + link.hash);
    await expect(top(page).getByText(link.shows).first()).toBeVisible();
    // The text can be on screen before the picture is requested, so the list is polled; reading it
    // at once could miss a late request or its repeat.
    await expect.poll(() => asked.includes(link.picture)).toBe(true);
    page.off('request', onRequest);
    // The early script started the screen's chunk beside the entry, and the app's own import took that fetch.
    const preloaded = await page.locator('link[rel=modulepreload]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    expect(
      preloaded.some((p) => link.chunk.test(p)),
      link.hash,
    ).toBe(true);
    expect(
      asked.some((p) => link.chunk.test(p)),
      link.hash,
    ).toBe(true);
    // indexOf gives the first position of a path, so only repeats pass: of /a, /b, /a the last one
    // is kept. Paths other than assets, the record and the picture may repeat without failing the
    // test.
    const twice = asked.filter((p, i) => (/\/assets\//.test(p) || p === link.record || p === link.picture) && asked.indexOf(p) !== i);
    expect(twice, link.hash).toEqual([]);
  }
});

test('a screen whose code cannot be fetched says so, and 重试 brings it even where the browser keeps the failure', { tag: '@road' }, async ({ page }) => {
  // As some browsers do, the page that saw the screen's code fail never gets it: every fetch of it in that
  // document is refused, whatever the network does later. Only a new document (a reload) may have it.
  let documents = 0;
  // Counts the documents loaded from the app's address in the main frame. Inner frames and
  // about:blank are left out, so the number rises by one with each load or reload of the app.
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame() && r.url().startsWith(appUrl)) documents++;
  });
  // Infinity refuses the code during the first load, when the number of documents is not yet
  // known. Afterwards it becomes the current count: if that is 1, document 1 stays refused while
  // document 2 gets the file, and the check below wants exactly 2.
  let failing = Number.POSITIVE_INFINITY;
  // The optional query in the pattern also catches a retry that asks for the file under a changed
  // address, so only a new document can get round the refusal.
  await page.route(/\/assets\/goodsDetail-[^/]+\.js(\?.*)?$/, (route) => (documents <= failing ? route.abort('internetdisconnected') : route.continue()));
  await freshStart(page, '#/pages/store/goodsDetail?id=g1');
  failing = documents;
  const frame = top(page);
  await expect(frame.getByText('网络不可用')).toBeVisible();
  await frame.getByRole('button', { name: '重试' }).click();
  await expect(top(page).getByText('立即购买')).toBeVisible();
  expect(documents).toBe(failing + 1);
  // The app came back at the goods, over the tab the link was opened over: back shows home.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/home');
});

test('a tap on 重试 while the server does not answer stays on the retry, and the next one brings the screen', async ({ page }) => {
  let refuse = true;
  await page.route(/\/assets\/goodsDetail-[^/]+\.js(\?.*)?$/, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
  await freshStart(page, '#/pages/store/goodsDetail?id=g1');
  const frame = top(page);
  await expect(frame.getByText('网络不可用')).toBeVisible();
  // The app's own page cannot be reached either: no reload onto the browser's error page.
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    (route) => (refuse ? route.abort('internetdisconnected') : route.fallback()),
  );
  await frame.getByRole('button', { name: '重试' }).click();
  await expect(frame.getByText('网络不可用')).toBeVisible();
  expect(page.url()).toContain('goodsDetail');
  // Both route handlers read this flag at each request, so one assignment brings back the screen's
  // code and the app's page together.
  refuse = false;
  await frame.getByRole('button', { name: '重试' }).click();
  await expect(top(page).getByText('立即购买')).toBeVisible();
});

test('every call the early script starts is the one its screen makes: each asked once, none left untaken', async ({ page }) => {
  const links: { hash: string; shows: string; signedIn?: boolean }[] = [
    { hash: '', shows: '搜索您感兴趣的商品' },
    { hash: '#/pages/store/store?id=s1', shows: '陈记鲜果铺' },
    { hash: '#/pages/store/searchResult?word=' + encodeURIComponent('脐橙'), shows: '赣南脐橙' },
    { hash: '#/pages/store/goodsDetail?id=g1', shows: '立即购买' },
    { hash: '#/pages/cms/postDetail?id=p1', shows: '冬季水果怎么挑' },
    { hash: '#/pages/store/myOrder/myOrder?id=2', shows: '待收货', signedIn: true },
    { hash: '#/pages/index/cart', shows: '泰国金枕头榴莲', signedIn: true },
    { hash: '#/pages/keeper/home', shows: '总营业额', signedIn: true },
  ];
  await freshStart(page);
  await signIn(page);
  // The stored texts are taken as they are and written back unchanged later, so each round can
  // start signed in without going through the form.
  const shopper = await page.evaluate(() => ({ token: localStorage.getItem('token'), userId: localStorage.getItem('userId') }));
  await signIn(page, '13800000002');
  const merchant = await page.evaluate(() => ({ token: localStorage.getItem('token'), userId: localStorage.getItem('userId') }));
  for (const link of links) {
    const session = link.hash.includes('/keeper/') ? merchant : shopper;
    await page.goto('about:blank');
    // Storage belongs to an origin and about:blank has none of the app's, so the app's page must
    // be open while the session is written. The second visit to about:blank then makes the
    // measured start a fresh load that finds this session.
    await page.goto('/');
    await page.evaluate(
      (s) => {
        localStorage.clear();
        if (s) {
          localStorage.setItem('token', s.token ?? '');
          localStorage.setItem('userId', s.userId ?? '');
        }
      },
      link.signedIn ? session : null,
    );
    await page.goto('about:blank');
    const asked: string[] = [];
    const onRequest = (r: { url(): string; method(): string }) => {
      const u = new URL(r.url());
      // The query is kept here, so two pages of one list are different calls: ?page=1 and ?page=2
      // are no repeat, ?page=1 twice is.
      if (r.method() === 'GET' && u.pathname.startsWith('/api/')) asked.push(u.pathname + u.search);
    };
    page.on('request', onRequest);
    await page.goto('/' + link.hash);
    await expect(top(page).getByText(link.shows).first()).toBeVisible();
    // Every answer the early script asked for was taken by the app's own call of the same address.
    await expect.poll(() => page.evaluate(() => [...(window.__primedCalls?.keys() ?? [])]), { message: link.hash }).toEqual([]);
    page.off('request', onRequest);
    // If the early script had not run, the missing map would also read as an empty list in the
    // poll above; this check rules that out.
    const early = await page.evaluate(() => window.__primedCalls !== undefined);
    expect(early, link.hash).toBe(true);
    // The launch notice's switch is asked by home and by the app's launch work: the only address asked twice.
    const twice = asked.filter((p, i) => asked.indexOf(p) !== i && p !== '/api/option/launch.message.switch');
    expect(twice, link.hash).toEqual([]);
  }
});

test('work the first screen does not show waits until its calls have answered', async ({ page }) => {
  await freshStart(page);
  await page.goto('about:blank');
  // The home tab's store list is held: the first screen is drawn but not quiet.
  let release = () => {};
  // A promise's executor runs at once, so release already holds the real resolver when the route
  // below starts waiting on the promise.
  const held = new Promise<void>((r) => (release = r));
  await page.route(`${appDemoUrl}/api/store/keeper/home/storelist`, async (route) => {
    await held;
    await route.continue();
  });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  // That a call is not made cannot be polled for, so the app gets a fixed time in which it could
  // ask too early.
  await page.waitForTimeout(800);
  // The banner call shows that the listener works and the first screen has asked for its data;
  // without it an empty list would satisfy the next check.
  expect(asked).toContain('/api/ads/carouselBanner');
  expect(asked).not.toContain('/api/hstock/teamlevel/options');
  release();
  await expect.poll(() => asked.includes('/api/hstock/teamlevel/options'), { timeout: 5000 }).toBe(true);
  await expect(top(page).locator('.my-store-item').first()).toBeVisible();
});

test('my orders by link: the shown tab asks first, the other tabs after it, and each shows its orders when picked', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('about:blank');
  const statuses: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (r.method() === 'GET' && u.pathname === '/api/store/order/list') statuses.push(u.searchParams.get('status') ?? '');
  });
  await page.goto('/#/pages/store/myOrder/myOrder?id=2');
  await expect(top(page).locator('[data-tab="2"] [data-order]').first()).toBeVisible();
  // The set drops further pages of a tab already seen, so this waits for five different statuses
  // however many pages each one asks for.
  await expect.poll(() => new Set(statuses).size, { timeout: 10000 }).toBe(5);
  // Both pages of the shown tab came before any other tab's first page.
  expect(statuses.slice(0, 2)).toEqual(['2', '2']);
  await top(page).getByRole('tab', { name: '待付款' }).click();
  await expect(top(page).locator('[data-tab="0"] [data-order]').first()).toBeVisible();
});
