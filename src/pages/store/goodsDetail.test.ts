/*
 * Opens the goods detail screen in a test app over a seeded server and checks what the shopper
 * sees, from loading and prices to the footer and the chooser. A test changes the seed record
 * first and opens the screen afterwards, because the screen reads the record while opening. It
 * then taps, moves the test clock or lets the app settle, and looks at the page, the toasts, the
 * route and the requests the server received. The tests share one app variable, filled anew by
 * each test and unmounted after it, so the lookup helpers work only once an app has been made.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '@/lib/testing/node-name';
import '@/lib/testing/node-iterator';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { findGoods, type GoodsSeed } from '../../../server/seed/catalogue';
import { dateTime } from '../../../server/seed/catalogue/goods';

let app: TestApp;
afterEach(() => app?.unmount());
// The screen is compiled on its first use; doing it here keeps that out of the first test's settling.
beforeAll(async () => void (await import('./goodsDetail.vue')));

/**
 * Looks in the page now in front, at the moment of the call, so a result taken before a tap or a
 * navigation may be stale.
 */
const q = <E extends HTMLElement = HTMLElement>(sel: string) => app.pageEl().querySelector<E>(sel);
/**
 * Gives null for a missing element and '' for an empty one, which lets a test tell a notice that
 * is not drawn from one without text.
 */
const text = (sel: string) => q(sel)?.textContent?.trim() ?? null;
const footerButtons = () => [...app.pageEl().querySelectorAll('.footer .btn')].map((b) => b.textContent?.trim());

/** Opens the goods screen after letting the test change the seed record. */
async function detail(id: string, change?: (g: GoodsSeed) => void, signedInAs?: string) {
  // The app comes first because its server holds the seed, and the change must be in before the
  // open, which fetches the goods. The id goes into the link as it is, so a test can pass
  // characters that need encoding. An unknown id works only without a change, since there is no
  // record to hand over.
  app = await createTestApp({ signedInAs });
  if (change) change(findGoods(app.server.state(), id)!);
  await app.open('/pages/store/goodsDetail?id=' + id);
}

describe('loading', () => {
  it('shows the goods and puts its name in the title bar', async () => {
    await detail('g1');
    const g = findGoods(app.server.state(), 'g1')!;
    expect(app.top().title).toBe(g.name);
    expect(text('.title-block .title')).toBe(g.title);
    expect(app.requests('/api/Store/KeeperGoods/goods/g1')).toHaveLength(1);
  });

  it('a goods without a name keeps 商品详情', async () => {
    await detail('g2', (g) => void (g.name = ''));
    expect(app.top().title).toBe('商品详情');
  });

  it('an unknown goods toasts the server text and ends on the failure, not on a loading view', async () => {
    await detail('g999');
    expect(app.toasts()).toContain('商品不存在');
    expect(q('.footer')).toBeNull();
    expect(q('.scroll')).toBeNull();
    expect(app.text()).toContain('加载失败');
    expect(app.text()).not.toContain('加载中...');
    expect(app.top().title).toBe('商品详情');
  });

  it('a load without an answer toasts 数据获取失败; 重新加载 brings the goods', async () => {
    app = await createTestApp();
    // Set before the open, because the load starts with it. The retry then gets a real answer,
    // which also clears the error: GetInfo empties it once a record is in.
    app.server.fail({ path: '/api/Store/KeeperGoods/goods/g1', kind: 'transport' });
    await app.open('/pages/store/goodsDetail?id=g1');
    expect(app.toasts()).toContain('数据获取失败');
    expect(q('.footer')).toBeNull();
    await app.tap('重新加载');
    expect(q('.footer')).not.toBeNull();
    expect(app.text()).not.toContain('加载失败');
  });

  // All three arrive with status 200, so the status alone cannot tell them from goods. The object
  // has neither id nor title; the list passes a plain typeof test for objects and needs the array
  // check.
  it.each([
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without id or title', { status: 200, body: '{"unexpected":true}' }],
    ['a list where the record belongs', { status: 200, body: '[]' }],
  ])('%s is a failure: 数据获取失败 and 重新加载, no empty goods page', async (_, fault) => {
    app = await createTestApp();
    app.server.fail({ path: '/api/Store/KeeperGoods/goods/g1', ...fault });
    await app.open('/pages/store/goodsDetail?id=g1');
    expect(app.text()).toContain('数据获取失败');
    expect(app.text()).not.toMatch(/nginx|undefined|NaN/);
    expect(q('.footer')).toBeNull();
    await app.tap('重新加载');
    expect(q('.footer')).not.toBeNull();
  });

  it('without an id the screen says so instead of loading forever', async () => {
    app = await createTestApp();
    await app.open('/pages/store/goodsDetail');
    expect(app.text()).toContain('商品不存在');
    // The shorter path also counts requests for longer ones below it, so 0 means no goods was
    // asked for under any id. load returns before it sets one.
    expect(app.requests('/api/Store/KeeperGoods/goods/')).toHaveLength(0);
  });

  it('an id with characters of a path is sent encoded', async () => {
    await detail('g1/../x?y');
    // Unencoded, the slashes would name another path and the question mark would start a query.
    // Encoded, / becomes %2F and ? becomes %3F while the dots stay, and the whole id remains one
    // path segment.
    expect(app.requests('/api/Store/KeeperGoods/goods/').map((r) => r.path)).toEqual(['/api/Store/KeeperGoods/goods/g1%2F..%2Fx%3Fy']);
  });
});

describe('prices', () => {
  it.each<[string, Partial<GoodsSeed>, Record<string, number | undefined>, string[]]>([
    ['ordinary goods', {}, { currentPrice: 39.9, originalPrice: 59, sellCount: 128 }, ['优惠价39.9元', '市场价:59元', '月销：128']],
    ['whole prices and no sales', {}, { currentPrice: 10, originalPrice: 12, sellCount: undefined }, ['优惠价10元', '市场价:12元', '月销：0']],
    [
      'promotion goods',
      { isProfit: true, profitHPoint: 30, profitAmount: 8.8 },
      { currentPrice: 99, originalPrice: 120, sellCount: 5 },
      ['促销价99元', '销毁30H'],
    ],
  ])('%s', async (_n, goods, sku, texts) => {
    await detail('g2', (g) => {
      Object.assign(g, goods);
      g.sellCount = sku.sellCount;
      // Makes the other SKUs one yuan dearer, so a price read from the wrong one shows: 40.9
      // instead of 39.9. The loop also touches skUs[1], the SKU whose prices are expected, so the
      // line that sets its real figures has to follow.
      for (const s of g.skUs) Object.assign(s, { currentPrice: sku.currentPrice! + 1, originalPrice: sku.originalPrice! + 1 });
      Object.assign(g.skUs[1], { currentPrice: sku.currentPrice, originalPrice: sku.originalPrice });
    });
    const spans = [...app.pageEl().querySelectorAll('[data-test=prices] > span')].map((s) => s.textContent?.trim());
    for (const t of texts) expect(spans).toContain(t);
  });

  it('promotion goods add the reward line and count down to the end of the promotion', async () => {
    app = await createTestApp();
    const g = findGoods(app.server.state(), 'g3')!;
    g.profitAmount = 8.8;
    // The end is counted from the test clock, not the real one: 2 days, 3 hours, 4 minutes and 5
    // seconds are 183845 seconds ahead. One tick later 05 becomes 04, and after two more days the
    // day part is gone, leaving 03:04:04.
    g.profitExpire = dateTime(app.kit.timers.now() + ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000);
    await app.open('/pages/store/goodsDetail?id=g3');
    expect(app.text()).toContain('确认收货立即奖励8.8元!');
    expect(text('[data-test=countdown]')).toBe('剩余2天 03:04:05');
    await app.advance(1000);
    expect(text('[data-test=countdown]')).toBe('剩余2天 03:04:04');
    await app.advance(2 * 86400_000);
    expect(text('[data-test=countdown]')).toBe('剩余03:04:04');
  });

  it('a promotion that has ended says so and stops its clock', async () => {
    await detail('g4');
    expect(text('[data-test=countdown]')).toBe('已结束');
    expect(app.kit.timers.pending()).toBe(0);
  });

  it('the countdown stops when the screen closes', async () => {
    app = await createTestApp();
    // The home tab's own timers (its banner turning) while it is in front.
    const onHome = app.kit.timers.pending();
    await app.open('/pages/store/goodsDetail?id=g3');
    // The countdown alone: the home tab's banner stands still under the goods page.
    expect(app.kit.timers.pending()).toBe(1);
    app.host.back();
    await app.settle();
    expect(app.kit.timers.pending()).toBe(onHome);
  });

  it('goods without minSKU show no price row', async () => {
    await detail('g57');
    expect(q('[data-test=prices]')).toBeNull();
  });
});

describe('freight line', () => {
  // The goods, the freight template and the line expected. f1 is free from 2 pieces, f3 from 1,
  // while f2 and f4 read alike: 8 yuan for the first piece and 5 for each further one. Without a
  // template the line says free shipping and leaves out the remark on remote areas.
  it.each([
    ['g1', 'f1', '2件包邮，未满2件邮费6元(偏远地区另计)'],
    ['g5', 'f2', '1件以内运费8元，超出1件后每件增加5元(偏远地区另计)'],
    ['g2', 'f3', '1件包邮(偏远地区另计)'],
    ['g6', 'f4', '1件以内运费8元，超出1件后每件增加5元(偏远地区另计)'],
    ['g8', undefined, '1件包邮'],
  ])('%s with template %s: %s', async (id, freightId, line) => {
    await detail(id, (g) => {
      if (freightId) g.freightId = freightId;
      else delete g.freightId;
    });
    expect(text('[data-test=freight]')).toBe(line);
  });
});

describe('top area', () => {
  it('goods with a video show it first; 图片 and 视频 switch', async () => {
    await detail('g1');
    expect(q('video')?.getAttribute('src')).toMatch(/cover\.mp4$/);
    // The first large picture stands in while the video is on its way.
    expect(q('video')?.getAttribute('poster')).toMatch(/\/pics\/goods\/1-1\.svg$/);
    await app.tap('图片');
    expect(q('video')).toBeNull();
    expect(app.pageEl().querySelectorAll('.top-media .van-swipe-item').length).toBe(3);
    await app.tap('视频');
    expect(q('video')).not.toBeNull();
  });

  it('without a video the pictures show, and no switch', async () => {
    await detail('g2');
    expect(q('video')).toBeNull();
    expect(app.pageEl().querySelectorAll('.top-media .van-swipe-item').length).toBe(3);
    expect(q('.top-media .switch')).toBeNull();
  });

  it('without large pictures the default picture stands in', async () => {
    await detail('g57');
    const imgs = [...app.pageEl().querySelectorAll<HTMLImageElement>('.top-media .van-swipe-item img')];
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toMatch(/default_goods/);
  });
});

describe('terms and description', () => {
  it('shows the declaration when there is one', async () => {
    await detail('g1', (g) => void (g.declaration = '正品保障'));
    expect(app.text()).toContain('正品保障');
  });

  it('description HTML is drawn without scripts, handlers or javascript: links', async () => {
    await detail('g1', (g) => {
      g.detail = '<p>好吃<b>甜</b></p><script>window.hacked=1</script><img src="x.png" onerror="window.hacked=1"><a href="javascript:alert(1)">点我</a>';
    });
    const rich = q('[data-test=detail]')!;
    expect(rich.textContent).toContain('好吃甜');
    expect(rich.innerHTML).not.toMatch(/script|onerror|javascript:/i);
    expect(rich.querySelector('b')?.textContent).toBe('甜');
  });

  it('a link in the description opens in the in-app browser, escapes kept; the goods page stays under it', async () => {
    // %26 is an escaped ampersand inside the value of q. Decoded on the way, q=a%26b&n=1 would
    // fall apart into q=a, b and n=1, so the address must reach the frame unchanged.
    const href = 'https://farm.example/o?q=a%26b&n=1';
    await detail('g1', (g) => void (g.detail = `<p>产地直供 <a href="${href}" target="_top">查看产地</a></p>`));
    // It must bubble to reach a handler on a surrounding element, and be cancelable, or
    // defaultPrevented would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    q('[data-test=detail] a')!.dispatchEvent(tap);
    await app.settle();
    expect(tap.defaultPrevented).toBe(true);
    expect(app.route()).toBe('pages/view/browser');
    expect(app.pageEl().querySelector('iframe')?.getAttribute('src')).toBe(href);
    expect(app.hostState.stack.map((p) => p.route)).toEqual(['pages/store/goodsDetail', 'pages/view/browser']);
  });

  it('a description link meant to lie over the whole screen keeps only its colour', async () => {
    await detail('g1', (g) => {
      g.detail = '<a href="https://evil.example/x" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;color:red">领取优惠</a>';
    });
    const link = q('[data-test=detail] a')!;
    expect(link.getAttribute('style')).toBe('color: red');
  });

  it('description pictures follow the text at full width, lazily', async () => {
    await detail('g2');
    const pics = [...app.pageEl().querySelectorAll<HTMLImageElement>('.detail-pic')];
    // Counted first, because every is true for an empty list.
    expect(pics).toHaveLength(2);
    expect(pics.every((p) => p.getAttribute('loading') === 'lazy')).toBe(true);
  });

  it('without text and pictures: 暂无详情', async () => {
    await detail('g57');
    expect(app.text()).toContain('暂无详情');
  });

  it('goods without SKUs show no SKU row', async () => {
    await detail('g57');
    expect(q('[data-test=sku-row]')).toBeNull();
  });
});

describe('state notices and footer', () => {
  // Goods, the notice above the buttons (null when none is drawn) and the buttons in order. g3 is
  // a promotion, which is not offered for the cart; g58, not on sale, keeps both buttons; g59,
  // removed, has a single one in their place.
  it.each<[string, string | null, (string | undefined)[]]>([
    ['g2', null, ['加入购物车', '立即购买']],
    ['g3', null, ['立即购买']],
    ['g58', '商品未上架', ['加入购物车', '立即购买']],
    ['g59', '商品已删除', ['商品已下架']],
  ])('%s: notice %s, buttons %j', async (id, notice, buttons) => {
    await detail(id);
    expect(text('.footer .notice')).toBe(notice);
    expect(footerButtons()).toEqual(buttons);
  });

  it('goods without SKUs say they cannot be bought now; the buttons are disabled and open no empty chooser', async () => {
    // Signed in, because BuyNow turns a visitor away with 未登录 first; the missing order request
    // then really comes from the goods being unavailable.
    await detail('g57', undefined, '13800000001');
    expect(text('[data-test=unavailable]')).toBe('该商品暂无可售规格，暂不能购买');
    const buttons = [...app.pageEl().querySelectorAll<HTMLButtonElement>('.footer .btn')];
    expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
    buttons.forEach((b) => b.click());
    await app.settle();
    expect(app.pageEl().querySelector('[data-test=sku-popup]')).toBeNull();
    expect(app.toasts()).not.toContain('请选择规格');
    expect(app.requests('/api/store/order/confirm')).toHaveLength(0);
  });

  it('an ended promotion disables 立即购买, in the footer and in the chooser', async () => {
    await detail('g4', undefined, '13800000001');
    expect(text('[data-test=unavailable]')).toBe('促销已结束，暂不能购买');
    expect(footerButtons()).toEqual(['立即购买']);
    expect(q<HTMLButtonElement>('.footer .btn')!.disabled).toBe(true);
    // The row still opens the chooser: tapFooter looks at the removed status and the SKUs, not at
    // the promotion. The chooser then takes over the footer's disabled buttons.
    await app.tap('css:[data-test=sku-row]');
    const inChooser = app.pageEl().querySelector<HTMLButtonElement>('[data-test=sku-popup] .btn')!;
    expect(inChooser.disabled).toBe(true);
    inChooser.click();
    await app.settle();
    expect(app.requests('/api/store/order/confirm')).toHaveLength(0);
    expect(app.route()).toBe('pages/store/goodsDetail');
  });

  it('a promotion that ends while the shopper looks disables buying at that moment', async () => {
    await detail('g60', undefined, '13800000001');
    expect(q<HTMLButtonElement>('.footer .btn')!.disabled).toBe(false);
    // The promotion of g60 ends within this day. The tick that reaches the end moves state.now,
    // which switches the buttons off, and then stops the clock.
    await app.advance(24 * 3600_000);
    expect(text('[data-test=countdown]')).toBe('已结束');
    expect(q<HTMLButtonElement>('.footer .btn')!.disabled).toBe(true);
  });

  it('a removed goods answers every button and the SKU row with 商品已下架', async () => {
    await detail('g59');
    await app.tap('css:.footer .btn');
    await app.tap('css:[data-test=sku-row]');
    expect(app.toasts().filter((t) => t === '商品已下架')).toHaveLength(2);
    expect(q('[data-test=sku-popup]')).toBeNull();
  });

  it('店铺 opens the store, 购物车 switches to the cart tab', async () => {
    await detail('g1');
    const keeperId = findGoods(app.server.state(), 'g1')!.keeperId;
    await app.tap('店铺');
    expect(app.route()).toBe('pages/store/store');
    expect(app.top().query.id).toBe(keeperId);
    app.host.back();
    await app.settle();
    await app.tap('购物车');
    expect(app.route()).toBe('pages/index/cart');
  });

  it('客服 opens the store contact', async () => {
    await detail('g1');
    await app.tap('客服');
    expect(document.body.querySelector('.my-service-popup')?.textContent).toMatch(/客服电话|微信/);
  });
});

describe('sold-out options in the chooser', () => {
  it('greys the options that lead only to sold-out SKUs with what is chosen, and a tap still chooses one', async () => {
    let soldOption = '';
    await detail('g1', (g) => {
      // Every SKU with the first option of the first option group is sold out.
      soldOption = g.specs![0].items[0].id;
      // Stock 0 for the SKUs with this option alone; the others keep theirs, so the remaining
      // options of the group must not be greyed.
      for (const s of g.skUs ?? []) if (s.specIds?.includes(soldOption)) s.num = 0;
    });
    await app.tap('css:[data-test=sku-row]');
    // Asked again on each call, as a tap redraws the chooser. The outer list holds the option
    // groups, the inner ones their options.
    const options = () =>
      [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=sku-popup] .spec')].map((spec) => [...spec.querySelectorAll<HTMLElement>('.option')]);
    const first = options()[0];
    expect(first[0].dataset.soldOut).toBe('true');
    expect(first[0].textContent).toContain('（无货）');
    expect(first.slice(1).every((o) => o.dataset.soldOut === undefined)).toBe(true);
    first[0].click();
    await app.settle();
    expect(options()[0][0].dataset.on).toBe('true');
    // The tap was taken although the option is greyed: the stock shown is that of the SKU now
    // chosen, whose num is 0.
    expect(text('[data-test=stock]')).toBe('库存：0');
    // With the sold-out option chosen, every option of the other option groups leads only to sold-out SKUs.
    expect(options()[1].every((o) => o.dataset.soldOut === 'true')).toBe(true);
  });
});
