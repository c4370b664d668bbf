/*
 * Checks the article page from its address to what the reader sees: the article parts, the failure
 * view, the reading record, the filtered body and the linked goods. `start` builds the app and
 * notes how many toasts exist; `article` does that and then opens the page. Tests that plant a
 * fault call `start` themselves, so that the fault is ready before the first request. Expected
 * texts are mostly taken from the server's seed posts, with the seed value itself asserted where a
 * case depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
// happy-dom needs these two to sanitise the way a browser does.
import '@/lib/testing/node-name';
import '@/lib/testing/node-iterator';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import type { PostSeed } from '../../../server/seed/content';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * The exclamation mark only quiets the type check: an id missing from the seed gives undefined,
 * and the test then fails at the first property it reads.
 */
const post = (id: string): PostSeed => app.server.state().content.posts.find((p) => p.id === id)!;
const el = (sel: string) => app.pageEl().querySelector<HTMLElement>(sel);

// Toasts shown by the article page (the home tab under it may toast on its own).
let shownBefore = 0;
/**
 * Cuts off the toasts that were there before the page opened: with 2 noted by `start`, the list
 * begins at the third. This is what lets tests demand an exact list of toasts.
 */
const toasts = () => app.toasts().slice(shownBefore);

async function start(options: Parameters<typeof createTestApp>[0] = {}) {
  app = await createTestApp(options);
  // Has to run after the app is up and before the article opens; later, the page's own toasts
  // would be cut off too.
  shownBefore = app.toasts().length;
}

async function article(id: string, options: Parameters<typeof createTestApp>[0] = {}) {
  await start(options);
  await app.open('/pages/cms/postDetail?id=' + id);
}

describe('article page', () => {
  it('shows cover, title, author, date, reading count, summary and body; the title bar takes the title', async () => {
    await article('p1');
    const p = post('p1');
    expect(el('img.cover')?.getAttribute('src')).toMatch(/\/content\/pics\/post-1\.svg$/);
    expect(el('.title')?.textContent).toBe(p.title);
    // The page passes the title on only after the answer has arrived and only when it is not
    // empty.
    expect(app.top().title).toBe(p.title);
    expect(el('.author')?.textContent).toBe('作者：' + p.author);
    expect(p.postTime).toBe('2024-12-20 09:30:00');
    expect(el('.date')?.textContent).toBe('2024年12月20日');
    expect(el('.excerpt')?.textContent).toBe('摘要：' + p.excerpt);
    expect(el('[data-test=content]')?.innerHTML).toContain('<ul><li>');
  });

  it('dates are written without leading zeros', async () => {
    await article('p5');
    // Pins the seed date, since the case needs a day below ten: 08 has to come out as 8.
    expect(post('p5').postTime).toBe('2024-12-08 09:30:00');
    expect(el('.date')?.textContent).toBe('2024年12月8日');
  });

  it('a post without author shows no author part, but the date and count', async () => {
    await article('p3');
    expect(post('p3').author).toBe('');
    expect(el('.author')).toBeNull();
    expect(app.text()).not.toContain('作者：');
    expect(el('.date')?.textContent).toMatch(/年.*月.*日/);
    expect(el('.eye-count')).not.toBeNull();
  });

  // The box depends on the content, not on the excerpt: p3 has content and an empty excerpt, so
  // the label stands alone, while p9 has no content and loses the whole box.
  it('content with an empty excerpt shows the box with 摘要： alone; no content, no box', async () => {
    await article('p3');
    expect(el('.excerpt')?.textContent).toBe('摘要：');
    // The next `article` call overwrites `app`, and the cleanup after the test unmounts only the
    // last one, so the first must be unmounted here.
    app.unmount();
    await article('p9');
    expect(post('p9').content).toBe('');
    expect(el('.excerpt')).toBeNull();
  });

  it('a video cover plays with sound on the article page; no cover leaves a 50 px blank', async () => {
    await article('p2');
    const v = el('video.cover') as HTMLVideoElement;
    expect(v.getAttribute('src')).toMatch(/cover\.mp4$/);
    // Both the property and the attribute are checked, as the attribute only sets the starting
    // state and the two can differ. The same kind of cover is muted in the article list.
    expect(v.muted).toBe(false);
    expect(v.hasAttribute('muted')).toBe(false);
    app.unmount();
    await article('p7');
    expect(el('.cover')).toBeNull();
    expect(el('.no-cover')).not.toBeNull();
  });

  it('an unknown id toasts the server text and ends on the failure, not on 暂无数据; no reading is recorded', async () => {
    await article('p999');
    expect(toasts()).toContain('文章不存在或已下架');
    expect(app.text()).toContain('文章不存在或已下架');
    expect(app.text()).toContain('重新加载');
    expect(app.text()).not.toContain('暂无数据');
    // `GetInfo` sends the reading only when the load ended as done, so a failed article leaves no
    // record.
    expect(app.requests('/api/cms/post/userread')).toHaveLength(0);
  });

  // The first two cases fail on the answer itself. The third is a proper record, but `articleOf`
  // throws an empty object because it holds no post; as that error has no text either, all three
  // end in the same fallback toast.
  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['an HTML page with status 200', { status: 200, body: '<html><body>Welcome to nginx</body></html>' }],
    ['a record without a post', { status: 200, body: '{"unexpected":true}' }],
  ])('%s toasts 数据获取失败 and ends on the failure; 重新加载 shows the article and records the reading', async (_, fault) => {
    await start();
    app.server.fail({ path: '/api/cms/post/detail/p1', ...fault });
    await app.open('/pages/cms/postDetail?id=p1');
    // Compares the whole list, so a second toast for the same failure would break the test.
    expect(toasts()).toEqual(['数据获取失败']);
    expect(app.text()).toContain('重新加载');
    expect(app.text()).not.toContain('nginx');
    expect(app.requests('/api/cms/post/userread')).toHaveLength(0);
    // The retry goes through the same `GetInfo` as the first visit, which is why the reading
    // follows it; a retry of the load alone would show the article without recording it.
    await app.tap('重新加载');
    expect(el('.title')?.textContent).toBe(post('p1').title);
    expect(app.requests('/api/cms/post/userread')).toHaveLength(1);
  });

  // `load` returns before it stores the id or starts a fetch, so the page stays in its empty state
  // rather than a failure.
  it('without an id nothing is fetched and 暂无数据 shows', async () => {
    await article('');
    expect(app.requests('/api/cms/post')).toHaveLength(0);
    expect(app.text()).toContain('暂无数据');
  });
});

describe('reading record', () => {
  it('every successful visit sends one reading, with the reader, after the article is on screen', async () => {
    await article('p2', { signedInAs: '13800000001' });
    const paths = app.requests('/api/cms/post').map((r) => r.path);
    // The order matters: the reading waits for the article's load to finish.
    expect(paths).toEqual(['/api/cms/post/detail/p2', '/api/cms/post/userread/p2']);
    expect(app.server.state().content.reads.p2).toEqual(['u1001']);
    await app.open('/pages/cms/postDetail?id=p2');
    // The server keeps one entry per visit, not per reader, so the same user appears twice.
    expect(app.server.state().content.reads.p2).toEqual(['u1001', 'u1001']);
  });

  // `readMark` toasts only a non-empty string. The server answers p1 with a message and p2 with an
  // empty text, so p2 stays silent.
  it("the server's message shows as a toast; an empty answer shows nothing", async () => {
    await article('p1');
    expect(toasts()).toEqual(['阅读完成，感谢您的关注']);
    app.unmount();
    await article('p2');
    expect(toasts()).toEqual([]);
  });

  it('a failed reading record shows nothing and leaves the article', async () => {
    await start();
    // The fault carries a text on purpose: even a message from the server must not reach the
    // reader here.
    app.server.fail({ path: '/api/cms/post/userread/p1', status: 500, body: '记录失败' });
    await app.open('/pages/cms/postDetail?id=p1');
    expect(toasts()).toEqual([]);
    expect(el('.title')?.textContent).toBe(post('p1').title);
  });
});

describe('unsafe markup in the body', () => {
  it('scripts, event handlers and javascript: links are gone; links open in the in-app browser', async () => {
    await article('p4');
    const body = el('[data-test=content]')!;
    // Makes sure the seed really holds a script; without it the checks below would pass on
    // harmless content and prove nothing.
    expect(post('p4').content).toContain('<script>');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/i);
    expect(body.querySelector('img')?.getAttribute('src')).toMatch(/^http:\/\/localhost:8787\/content\/pics\/post-4\.svg$/);
    expect(document.title).not.toBe('hacked');
    const links = [...body.querySelectorAll('a')];
    // Both links keep their element and text. The first merely leads nowhere, as the click below
    // shows, while the second opens the browser page.
    expect(links.map((a) => a.textContent)).toEqual(['危险链接', '外部链接']);
    links[0].click();
    await app.settle();
    expect(app.route()).toBe('pages/cms/postDetail');
    links[1].click();
    await app.settle();
    expect(app.route()).toBe('pages/view/browser');
    // The target travels as a query value, so it is encoded: its colon becomes %3A and each slash
    // %2F.
    expect(app.top().url).toBe('pages/view/browser?url=' + encodeURIComponent('https://example.com/'));
  });
});

describe('linked goods', () => {
  const rows = () => [...app.pageEl().querySelectorAll<HTMLElement>('[data-test=goods]')];

  it('one row per goods after a grey band: cover, title, price in 元 and month sales; a tap opens goods detail', async () => {
    await article('p1');
    expect(el('.band')).not.toBeNull();
    // Compares the full list, so the order and the number of goods count too.
    expect(rows().map((r) => r.querySelector('.goods-title')?.textContent)).toEqual([
      '泰国金枕头榴莲 整个带壳 3-4斤',
      '果&蔬 冻干脆片混合装 草莓黄桃秋葵 100g',
      '河套雪花粉 高筋小麦粉 5kg',
    ]);
    const first = rows()[0];
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/^http:\/\/localhost:8787\//);
    expect(first.querySelector('.price')?.textContent).toBe('139元');
    expect(first.querySelector('.sales')?.textContent).toBe('月销：215');
    first.click();
    await app.settle();
    expect(app.route()).toBe('pages/store/goodsDetail');
    expect(app.top().query.id).toBe('g8');
  });

  // With no SKU to take a price from, the row still shows a number instead of an empty or broken
  // price.
  it('goods without a price SKU show 0元', async () => {
    await article('p8');
    expect(rows()[0].querySelector('.goods-title')?.textContent).toContain('即将上架');
    expect(rows()[0].querySelector('.price')?.textContent).toBe('0元');
  });

  // `articleOf` keeps an empty goods array as it is and gives null when goods is no array; this
  // test covers the empty array, for which the band must go as well.
  it('an article whose goods list is empty shows no band and no rows', async () => {
    await article('p3');
    expect(el('.band')).toBeNull();
    expect(rows()).toHaveLength(0);
  });
});
