/*
 * Checks articles, content pages, web views and media by sending requests straight to a demo
 * server's fetch, with no port opened. Most cases create their own server, so changes to state or
 * read counts do not carry over between them. Some tests write into s.state() first and then look
 * at the answer; others call a route and then inspect the state.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

const server = () => createDemoServer({ quiet: true });
/**
 * The host and port here become the origin of the full addresses the tests expect.
 */
const get = (s: ReturnType<typeof server>, path: string, headers: Record<string, string> = {}) =>
  s.fetch(new Request('http://localhost:8787' + path, { headers }));

describe('articles', () => {
  it('lists posts without bodies, ten a page, with full cover addresses', async () => {
    const s = server();
    const first = (await (await get(s, '/api/cms/post/list?skip=0')).json()) as Record<string, unknown>[];
    expect(first).toHaveLength(10);
    expect(first[0]).not.toHaveProperty('content');
    expect(first[0].cover).toBe('http://localhost:8787/content/pics/post-1.svg');
    const last = (await (await get(s, '/api/cms/post/list?skip=20')).json()) as unknown[];
    // The third page holds the rest, so this equality needs a seed of 20 to 30 posts.
    expect(last).toHaveLength(s.state().content.posts.length - 20);
  });

  it('links catalogue goods in the post order, leaving out unknown, removed and off-sale goods', async () => {
    const s = server();
    // Three of the five ids must drop out. Putting g2 before g1 shows that the order comes from
    // the post and not from the catalogue.
    s.state().content.posts[0].goodsIds = ['g59', 'g2', 'g999', 'g58', 'g1'];
    const detail = (await (await get(s, '/api/cms/post/detail/p1')).json()) as { goods: { id: string; cover: string }[] };
    expect(detail.goods.map((g) => g.id)).toEqual(['g2', 'g1']);
    expect(detail.goods[0].cover).toMatch(/^http:\/\/localhost:8787\//);
  });

  it('a reading counts once per call and answers the message meant for the reader', async () => {
    const s = server();
    const before = s.state().content.posts[0].readCount;
    expect(await (await get(s, '/api/cms/post/userread/p1')).json()).toBe('阅读完成，感谢您的关注');
    expect(await (await get(s, '/api/cms/post/userread/p2')).json()).toBe('');
    // The reading of p2 in between must not count here, so p1 rises by exactly one.
    expect(s.state().content.posts[0].readCount).toBe(before + 1);
    expect((await get(s, '/api/cms/post/userread/nope')).status).toBe(404);
  });
});

describe('content pages', () => {
  it('answer title and content in both letter cases, with server addresses made full', async () => {
    const s = server();
    // The two spellings are separate routes with one handler, so both must give the same record.
    for (const path of ['/api/Cms/Page/about_us', '/api/cms/page/about_us']) {
      const page = (await (await get(s, path)).json()) as { title: string; content: string };
      expect(page.title).toBe('关于Quorvel');
      expect(page.content).toContain('src="http://localhost:8787/content/pics/about.svg"');
    }
    expect((await get(s, '/api/cms/page/join_explain')).status).toBe(200);
    expect((await get(s, '/api/Cms/Page/none')).status).toBe(404);
  });

  it('records the about page read mark', async () => {
    const s = server();
    await get(s, '/api/cms/page/read/about_us');
    // The request carries no token, and such a reader is recorded as an empty string.
    expect(s.state().content.pageReads.about_us).toEqual(['']);
  });
});

describe('web pages of the server', () => {
  it('agreement pages are HTML pages; an unknown id is a 404 page', async () => {
    const s = server();
    const res = await get(s, '/views/CmsPage/Page?id=user_agreement');
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<h1>用户服务协议</h1>');
    // The id decodes to <b>, which matches no page; the 404 page uses fixed text and does not
    // repeat the id.
    expect((await get(s, '/views/CmsPage/Page?id=%3Cb%3E')).status).toBe(404);
  });

  it('the game page knows a signed-in token', async () => {
    const s = server();
    // Planting the token in the state stands for a sign-in, which this test does not need to go
    // through.
    s.state().account.tokens.tk = 'u1001';
    expect(await (await get(s, '/h5game/?token=tk')).text()).toContain('已登录 · 林小雨');
    const out = await (await get(s, '/h5game/?token=')).text();
    expect(out).not.toContain('已登录');
    expect(out).toContain('未登录');
  });

  it('the registration page shows the invitation code, escaped', async () => {
    const s = server();
    expect(await (await get(s, '/h5/app/register?invite=QV8K2M')).text()).toContain('<p class="code">QV8K2M</p>');
    const evil = await (await get(s, '/h5/app/register?invite=%3Cscript%3Ealert(1)%3C%2Fscript%3E')).text();
    // Both halves matter: the raw tag must be absent, and the escaped text must be there, so the
    // code is shown and not dropped.
    expect(evil).not.toContain('<script>alert');
    expect(evil).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});

describe('media', () => {
  it('covers are our own SVG drawings', async () => {
    const res = await get(server(), '/content/pics/post-3.svg');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
  });

  it('the video answers whole and in byte ranges', async () => {
    const s = server();
    const whole = await get(s, '/content/video/cover.mp4');
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.status).toBe(200);
    expect(size).toBeGreaterThan(1000);
    // Byte ranges include both ends, so 0-99 is 100 bytes.
    const part = await get(s, '/content/video/cover.mp4', { range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // A range without a start asks for the last bytes: for a size of 5000 the answer would be
    // 4990-4999/5000.
    const tail = await get(s, '/content/video/cover.mp4', { range: 'bytes=-10' });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // Offsets run from 0 to size - 1, so a start equal to the size lies just past the end and
    // cannot be served.
    expect((await get(s, '/content/video/cover.mp4', { range: `bytes=${size}-` })).status).toBe(416);
  });
});
