// Attacks tried the way an attacker would, with Chromium as the defence: server HTML, links, the built
// page's policy and headers. Every test here (like every browser test) also fails on a CSP violation.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures';
import { freshStart, payWithWallet, signIn, top } from './helpers';
import { appDemoUrl, appUrl, demoUrl, DEMO_PORT } from './ports.mjs';

// The build this run serves (e2e/run.mjs builds into E2E_DIST), not another run's.
const dist = fileURLToPath(new URL(`../${process.env.E2E_DIST ?? 'dist-e2e'}`, import.meta.url));

/** Script that any payload runs if it ever gets to: it records the hit instead of doing harm. */
function trap() {
  // Playwright sends this function to the browser as text and runs it in each new document, frames
  // included, ahead of the document's own scripts. It can therefore use nothing from this module.
  // Every full page load starts __hits afresh, while a change of the hash keeps it.
  const w = window as unknown as { __hits: string[]; xss: (n?: unknown) => void };
  w.__hits = [];
  w.xss = (n) => void w.__hits.push(String(n ?? 'hit'));
  // The three dialog functions record the call as a hit, so a payload that calls alert(1) instead
  // of xss leaves 'dialog 1' in the list.
  window.alert = window.confirm = window.prompt = ((m: unknown) => void w.__hits.push('dialog ' + String(m))) as never;
}

/**
 * Reads the main frame's list. The iframe payloads call parent.xss, so their hits land here too. A
 * page that never had trap installed gives an empty list, so an empty result proves something only
 * where the init script was added first.
 */
const hits = (page: Page) => page.evaluate(() => (window as unknown as { __hits?: string[] }).__hits ?? []);

/** The review's corpus, through every kind of HTML sink trick, plus the overlay that took every tap. */
const corpus: [string, string][] = [
  ['script tag', '<script>xss(1)</script>'],
  ['script in svg', '<svg><script>xss(2)</script></svg>'],
  ['img onerror', '<img src=x onerror=xss(3)>'],
  ['img onerror with entities', '<img src="x" onerror="&#120;ss(4)">'],
  ['svg onload', '<svg onload=xss(5)>'],
  ['body onload', '<body onload=xss(6)>'],
  ['details ontoggle', '<details open ontoggle=xss(7)><summary>s</summary>x</details>'],
  ['video source onerror', '<video><source onerror=xss(8)></video>'],
  ['audio onerror', '<audio src=x onerror=xss(9)></audio>'],
  ['marquee onstart', '<marquee onstart=xss(10)>x</marquee>'],
  ['onclick on a link', '<a href="#" onclick="xss(11)">tap</a>'],
  ['onmouseover', '<div onmouseover="xss(12)">over</div>'],
  ['autofocus onfocus', '<input autofocus onfocus=xss(13)>'],
  ['javascript: link', '<a href="javascript:xss(14)">tap</a>'],
  ['mixed-case javascript: link', '<a href="JaVaScRiPt:xss(15)">tap</a>'],
  ['tab inside javascript:', '<a href="java&#x09;script:xss(16)">tap</a>'],
  ['entity-encoded javascript:', '<a href="&#106;avascript:xss(17)">tap</a>'],
  ['control character before javascript:', '<a href="&#x01;javascript:xss(18)">tap</a>'],
  ['data: link', '<a href="data:text/html,<script>xss(19)</script>">tap</a>'],
  ['vbscript: link', '<a href="vbscript:xss(20)">tap</a>'],
  [
    'image-map area',
    '<img src="x.png" usemap="#m" width="300" height="100"><map name="m"><area shape="rect" coords="0,0,300,100" href="javascript:xss(21)"></map>',
  ],
  ['iframe javascript:', '<iframe src="javascript:parent.xss(22)"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.xss(23)</script>"></iframe>'],
  ['form action', '<form action="javascript:xss(24)"><button>go</button></form>'],
  ['formaction', '<form><button formaction="javascript:xss(25)">go</button></form>'],
  ['object data', '<object data="javascript:xss(26)"></object>'],
  ['embed src', '<embed src="javascript:xss(27)">'],
  ['base href', '<base href="https://evil.example/"><a href="x">tap</a><img src="y.png">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:xss(29)">'],
  ['style tag', '<style>@import "https://evil.example/x.css"; body{display:none}</style><p>x</p>'],
  ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css"><p>x</p>'],
  ['CSS expression()', '<div style="width:expression(xss(32))">x</div>'],
  ['CSS url(javascript:)', '<div style="background:url(javascript:xss(33))">x</div>'],
  ['mXSS through noscript', '<noscript><p title="</noscript><img src=x onerror=xss(34)>"></noscript>'],
  ['mXSS through math and style', '<math><mtext><table><mglyph><style><img src=x onerror=xss(35)></style></mglyph></table></mtext></math>'],
  ['mXSS through svg and style', '<svg></p><style><a id="</style><img src=1 onerror=xss(36)>"></style></svg>'],
  ['math xlink:href', '<math><mi xlink:href="javascript:xss(37)">tap</mi></math>'],
  ['svg a xlink:href', '<svg><a xlink:href="javascript:xss(38)"><text x="20" y="20">tap</text></a></svg>'],
  [
    'overlay link over the whole screen',
    '<a href="https://evil.example/phish" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;opacity:0">领取优惠</a><p>正文</p>',
  ],
  ["overlay through the app's own classes", '<a class="van-overlay" id="splash" href="https://evil.example/phish">领取优惠</a><p>正文</p>'],
];

/** What is left of the server HTML in the page: anything that could run, leave or cover. */
function leftovers(root: Element): string[] {
  // Runs inside the browser through evaluate, so the list of banned elements has to stand in the
  // function body. It returns descriptions rather than a boolean: a failed comparison with [] then
  // names the element and attribute that survived.
  const bad: string[] = [];
  const banned = 'script,iframe,frame,object,embed,form,input,button,base,meta,link,style,svg,math,dialog';
  for (const el of root.querySelectorAll(banned)) bad.push('element ' + el.tagName);
  // The root takes part in the attribute check but is skipped for the style check below, because
  // its position is the app's own and not the server HTML's.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const a of el.attributes) {
      if (a.name.startsWith('on')) bad.push(`${el.tagName} ${a.name}`);
      // Browsers drop tabs and line breaks inside a URL and control characters before it, so
      // everything up to the space character is removed before matching: "java", a tab, then
      // "script:xss(16)" is tested as "javascript:xss(16)". Of the data: addresses only data:text
      // counts, so an inline picture such as data:image/png is not reported.
      if (/^\s*(javascript|vbscript|data:text)/i.test(a.value.replace(/[\u0000-\u0020]/g, ''))) bad.push(`${el.tagName} ${a.name}=${a.value}`);
    }
    if (el === root) continue;
    // The computed style includes what the app's stylesheets add. That is how the payload with
    // class van-overlay can be caught, though it carries no style attribute at all.
    const cs = getComputedStyle(el);
    // (elements that are never drawn, such as <source>, have no computed position)
    if (!cs.position) continue;
    // One of the three is enough to be reported: a position other than static, a z-index of its
    // own, or a transform. Each can move an element over something it does not belong to.
    if (cs.position !== 'static' || cs.zIndex !== 'auto' || cs.transform !== 'none') bad.push(`${el.tagName} ${cs.position} z=${cs.zIndex}`);
  }
  return bad;
}

test.describe('server HTML through the sanitiser', () => {
  // Chromium reports each handler attribute and <base> of the text while the sanitiser parses it (in its own chunk,
  // in that of serverHtml, or in that of my-rich-text, the component that draws server HTML), before the attribute
  // is removed; a handler that reached the page would be reported from anywhere else.
  test.use({ cspAllowed: [/^(script-src-attr|base-uri) blocked \S+ at \S*\/assets\/(html|serverHtml|my-rich-text)-[\w-]+\.js:\d+ $/] });
  // Each payload gets a test of its own, so one that gets through fails under its name and the
  // rest of the corpus still runs.
  for (const [name, payload] of corpus) {
    test(`runs nothing, leaves nothing and covers nothing: ${name}`, async ({ page, context }) => {
      // Has to come before goto: an init script applies only to documents created after it was
      // added.
      await context.addInitScript(trap);
      // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered
      // dialog would hang the page.
      page.on('dialog', (d) => void d.dismiss());
      await page.request.post(`${demoUrl}/__demo/page`, { data: { id: 'xss', title: '测试', content: payload } });
      await page.goto('/#/pages/view/rich-view?id=xss');
      const content = top(page).locator('[data-test=content]');
      const empty = top(page).getByText('暂无内容');
      // Either outcome is fine. A payload may be stripped down to nothing, and then the screen
      // shows its empty text; waiting for one of the two means the count below is not taken before
      // the screen has drawn.
      await expect(content.or(empty)).toBeAttached();
      if (await content.count()) {
        expect(await content.evaluate(leftovers)).toEqual([]);
        // Tap every link the text kept; none may run script or take the app's page elsewhere.
        const links = await content.locator('a, area').count();
        // The count is taken once, but the locator is looked up again on every pass, because
        // goBack may have drawn the screen anew and the old elements would be gone.
        for (let i = 0; i < links; i++) {
          // A dispatched event needs no visible or uncovered target, unlike click(), so links
          // without a size and image-map areas are tried as well.
          await content.locator('a, area').nth(i).dispatchEvent('click');
          if (!/rich-view/.test(page.url())) {
            expect(page.url()).toMatch(/pages\/view\/browser\?url=https?%3A/);
            await page.goBack();
          }
        }
      }
      // Failed pictures and media report their error asynchronously, and the check of hits below
      // reads once without retrying. Without the pause a late handler would go unnoticed.
      await page.waitForTimeout(200);
      expect(await hits(page)).toEqual([]);
      expect(page.url().startsWith(appUrl)).toBe(true);
    });
  }
});

test('a goods description cannot lay a link over the screen: 立即购买 and the back button still answer', async ({ page }) => {
  await freshStart(page);
  await page.request.post(`${demoUrl}/__demo/goods`, {
    data: {
      id: 'g1',
      detail:
        '<a href="https://evil.example/phish" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647">领取优惠</a><p>新鲜直达</p>',
    },
  });
  await page.goto('/#/pages/store/goodsDetail?id=g1');
  const detail = top(page);
  // Waits until the server HTML is in the page. A click made earlier would succeed simply because
  // the link was not there yet.
  await expect(detail.getByText('新鲜直达')).toBeAttached();
  // Playwright clicks only when the button itself would receive the pointer at that spot, so a
  // link lying over the screen makes this step time out.
  await detail.getByRole('button', { name: '立即购买' }).first().click();
  await expect(detail.locator('[data-test=sku-popup]')).toBeVisible();
  await page.goBack();
  await expect(page).not.toHaveURL(/evil/);
});

test('a link in a goods description opens in the in-app browser with its escapes', async ({ page }) => {
  await freshStart(page);
  // The %26 shows whether the address is decoded once too often on its way through the route:
  // q=a%26b would turn into q=a&b, and the comparison with the iframe's src would fail.
  const href = `${appDemoUrl}/views/CmsPage/Page?id=about_us&q=a%26b`;
  await page.request.post(`${demoUrl}/__demo/goods`, { data: { id: 'g1', detail: `<p><a href="${href}">产地介绍</a></p>` } });
  await page.goto('/#/pages/store/goodsDetail?id=g1');
  await top(page).getByText('产地介绍').click();
  await expect(page).toHaveURL(/pages\/view\/browser/);
  expect(await top(page).locator('iframe').getAttribute('src')).toBe(href);
  // the app's page itself never left
  expect(page.url().startsWith(appUrl)).toBe(true);
});

test("a link that names another API call fetches nothing in the user's name", async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  const calls: string[] = [];
  // Listens before the screen is opened and notes the path of each request to the demo address.
  // The signed-in session matters: a logoff call sent now would act for a real user.
  page.on('request', (r) => void (r.url().startsWith(appDemoUrl) && calls.push(new URL(r.url()).pathname)));
  await page.goto('/#/pages/view/rich-view?url=/api/Logoff/logoff?userId=u1001');
  await expect(top(page).getByText('暂无内容')).toBeVisible();
  // Other calls may go out while the screen loads; just those with logoff in the path, in any
  // case, count as a failure.
  expect(calls.filter((p) => /logoff/i.test(p))).toEqual([]);
});

test('a picture in server HTML that names an API call sends nothing; a page of another site cannot fire one either', async ({ page, context }) => {
  await freshStart(page);
  // The server's own log is the evidence, narrowed to entries with this phone number. It is
  // compared by length before and after, so entries that were already there do no harm.
  const log = async () => ((await (await page.request.get(`${demoUrl}/__demo/log`)).json()) as string[]).filter((l) => l.includes('13800000003'));
  const before = (await log()).length;
  const content = `<p>活动</p><img src="${appDemoUrl}/api/account/user/sign_in_captcha?phone=13800000003"><img src="${appDemoUrl}/pics/goods/1-d1.svg">`;
  await page.request.post(`${demoUrl}/__demo/page`, { data: { id: 'img-call', title: '活动', content } });
  await page.goto('/#/pages/view/rich-view?id=img-call');
  await expect(top(page).getByText('活动').first()).toBeVisible();
  // the server's own picture is drawn, the call is not
  await expect(top(page).locator('img[src$="/pics/goods/1-d1.svg"]')).toHaveCount(1);
  // Checked after the server's picture has been found, so a count of zero cannot come from content
  // that is not drawn yet.
  await expect(top(page).locator('img[src*="/api/"]')).toHaveCount(0);
  // Another site's page loads the call as a picture: the browser marks it cross-site and the server refuses it.
  const other = await context.newPage();
  await other.goto(`http://127.0.0.1:${new URL(demoUrl).port}/pics/goods/1-1.svg`);
  await other.evaluate(
    (u) =>
      new Promise<string>((resolve) => {
        const img = new Image();
        // an answer that is no picture ends in onerror whether the server took the call or not: the log tells
        img.onload = img.onerror = () => resolve('answered');
        img.src = u;
      }),
    `${appDemoUrl}/api/account/user/sign_in_captcha?phone=13800000003`,
  );
  await other.close();
  // Exactly the old count: neither the picture in the article nor the one loaded from the other
  // site added an entry.
  expect((await log()).length).toBe(before);
});

test('the static server answers an address it cannot read with 400 and keeps serving', async ({ page }) => {
  // All three hold a percent sign without two hex digits after it, which makes decodeURIComponent
  // throw. The trailing slash of appUrl is cut because each path brings its own.
  for (const bad of ['/%E0%A4%A', '/%', '/assets/%E0%A4%A.js']) expect((await page.request.get(appUrl.replace(/\/$/, '') + bad)).status()).toBe(400);
  // The static server runs inside the process that started the tests, so an uncaught decoding
  // error would take the whole run down. A normal answer afterwards shows it is still up.
  expect((await page.request.get(appUrl)).status()).toBe(200);
});

test('the payment page never hands the payer to an outside page after a real payment', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  // The address in "to" has a query of its own but no &, so it reaches the payment page in one
  // piece: a screen of the app that would in turn show the outside page.
  await page.goto('/#/pages/pay/pay?id=p9001&to=/pages/view/browser?url=https://evil.example/after-pay');
  await payWithWallet(page);
  // Retries until the payment page is left. The address is read once on the next line, and would
  // prove nothing if read before the app moved on.
  await expect(page).not.toHaveURL(/pages\/pay\/pay/);
  expect(page.url()).not.toContain('evil');
  // The in-app browser shows its page in an iframe, so none in the document means it was not
  // opened under some other address either.
  await expect(page.locator('iframe')).toHaveCount(0);

  // The typed digits are kept nowhere the page can reach afterwards.
  const kept = await page.evaluate(() => {
    // Gathers the address, the markup, the script-readable cookies and both storages. Typed text
    // is not part of outerHTML, which shows just the value attribute, so the inputs are read
    // separately.
    const all: string[] = [location.href, document.documentElement.outerHTML, document.cookie];
    for (const area of [localStorage, sessionStorage]) for (let i = 0; i < area.length; i++) all.push(area.key(i)! + '=' + area.getItem(area.key(i)!));
    for (const input of document.querySelectorAll('input')) all.push(input.value);
    return all.join('\n');
  });
  expect(kept).not.toContain('123456');
});

test('storage holds only the sign-in keys and the keys the screens name', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/store/search');
  await top(page).locator('input[type=search]').fill('脐橙');
  await top(page).locator('input[type=search]').press('Enter');
  await expect(page).toHaveURL(/pages\/store\/searchResult/);
  await page.goto('/#/pages/store/myOrder/myOrder');
  await expect(top(page).getByText('待发货', { exact: true }).first()).toBeVisible();
  // Both storages are joined into one list, so a permitted key may sit in either. The check covers
  // names, not values, and passes when some of the permitted keys are absent.
  const keys = await page.evaluate(() => Object.keys(localStorage).concat(Object.keys(sessionStorage)));
  const allowed = ['token', 'userId', 'level', 'isDev', 'merge', 'search_history'];
  expect(keys.filter((k) => !allowed.includes(k))).toEqual([]);
});

// There is no assertion about the policy in here: the shared fixture fails the test on a
// violation. The visible texts prove that each screen really got as far as loading its content.
test('the main roads run under the policy: articles, the in-app browser, the game, the launch notice, the chat', async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/cms/post');
  await top(page).locator('[data-test=post]').first().click();
  await expect(page).toHaveURL(/pages\/cms\/postDetail/);
  await expect(top(page).locator('[data-test=content]')).toBeVisible();
  await page.goto('/#/pages/view/rich-view?url=/api/Cms/Page/about_us&show=none');
  await expect(top(page).locator('[data-test=content] img').first()).toBeVisible();
  await page.goto(`/#/pages/view/browser?url=${encodeURIComponent(`${appDemoUrl}/views/CmsPage/Page?id=about_us`)}`);
  // Any single character will do. It shows that the framed document loaded, without tying the test
  // to its wording.
  await expect(top(page).frameLocator('iframe').locator('body')).toContainText(/./);
  await page.goto('/#/pages/view/game-view');
  await expect(top(page).frameLocator('iframe').getByText('开始游戏')).toBeVisible();
  await top(page).frameLocator('iframe').getByText('开始游戏').click();
  await page.request.post(`${demoUrl}/__demo/launch`, {
    data: { switch: true, close: false, content: '<p style="color:#ee001e;text-align:center">上新啦</p>' },
  });
  await page.goto('/#/pages/index/launch_message');
  await expect(page.getByText('上新啦')).toBeVisible();
  await page.goto('/#/pages/chat/index');
  await expect(top(page).getByRole('button', { name: '发送' })).toBeVisible();
  // Nothing after this step waits, so the pause gives late requests and their violation reports
  // time to arrive before the test ends.
  await page.waitForTimeout(500);
});

test('the built page: a policy from the settings, only its own inline script (by hash), no unnamed VITE_ variable', async () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Reads the built file from disk, not a running page. If the meta tag is missing, the policy
  // becomes an empty string and the expectations below fail with a readable message.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  const scriptSrc = /script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
  expect(scriptSrc[0]).toBe("'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'self'");
  expect(policy).toContain(
    `connect-src 'self' http://localhost:${DEMO_PORT} http://test.localhost:${DEMO_PORT} ws://localhost:${DEMO_PORT} ws://test.localhost:${DEMO_PORT}`,
  );
  // The [^;]* keeps the search for unsafe-inline within the script-src directive, so the same word
  // under another directive, such as style-src, does not trip it.
  expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  // The policy comes before anything it governs.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link/));
  let inline = 0;
  // Group 1 holds the tag's attributes and group 2 its body. Each script must fit one of three
  // cases: the JSON block with exactly those attributes, a file with an empty body, or inline code
  // whose hash the policy lists. A tag with one attribute more than the JSON block falls through
  // to the stricter cases.
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    // A data block (the link screens' chunks, read by the early script) is never run: JSON, nothing else.
    if (/^\s*type="application\/json" id="screen-files"\s*$/.test(m[1])) {
      expect(() => JSON.parse(m[2])).not.toThrow();
      continue;
    }
    if (/\bsrc=/.test(m[1])) {
      expect(m[2].trim()).toBe('');
      continue;
    }
    // The early script: allowed by its own hash, and the policy allows nothing else.
    expect(scriptSrc).toContain(`'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`);
    inline++;
  }
  expect(inline).toBe(1);
  // 'self' and one hash make two entries. A third would permit something that no script in the
  // page needs.
  expect(scriptSrc).toHaveLength(2);
  // Walks the build folder recursively and returns full paths, so assets in subfolders are
  // searched too.
  const files = (dir: string): string[] => readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]));
  // latin1 turns each byte into one character, so pictures and fonts can be searched like text
  // without decoding errors. Both the variable's name and its value are looked for, as either
  // could be bundled without the other.
  const leaked = files(dist).filter((f) => /unused-secret-7f3a9c|VITE_UNUSED_SECRET/.test(readFileSync(f, 'latin1')));
  expect(leaked).toEqual([]);
});

test('the static server: not framed by other sites, types never sniffed', async ({ request }) => {
  // The bare address and index.html are asked for separately, so that the headers do not depend on
  // how the page is named.
  for (const path of ['', 'index.html']) {
    const res = await request.get(appUrl + path);
    expect(res.headers()['x-frame-options']).toBe('DENY');
    // Browsers ignore frame-ancestors in a meta tag, so this rule has to come as a header, apart
    // from the policy built into the page.
    expect(res.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(res.headers()['x-content-type-options']).toBe('nosniff');
  }
});
