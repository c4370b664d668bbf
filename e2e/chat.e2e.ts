/*
 * Exercises the chat room with one or two signed-in users: delivery, layout, reconnecting,
 * refusals, long lists and muting. The page under test is driven like a phone, while hub and the
 * burst address steer the demo server from outside to cut, silence or flood the connection.
 * openRoom and secondUser both wait until the room is connected, because a message pushed before
 * that could be missed. Messages are mostly checked by a count of exactly one, which catches both
 * loss and duplication.
 */
import type { Browser } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { fail, freshStart, signIn, top } from './helpers';
import { demoUrl } from './ports.mjs';

test('two users in the chat room: a text from one reaches the other through the hub', async ({ page, browser }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/chat/index');
  await expect(top(page).locator('textarea[name=msg]')).toBeVisible();

  // A separate context has its own storage, so the second sign-in does not replace the first
  // user's.
  const other = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true });
  const second = await other.newPage();
  await second.goto('/');
  await signIn(second, '13800000002');
  await second.goto('/#/pages/chat/index');
  await expect(top(second).locator('textarea[name=msg]')).toBeVisible();

  // The clock's last five digits make the text differ between runs: 1700000012345 % 100000 gives
  // 12345.
  const text = `大家好 ${Date.now() % 100000}`;
  await top(page).locator('textarea[name=msg]').fill(text);
  await top(page).getByRole('button', { name: '发送' }).click();
  await expect(top(second).getByText(text)).toHaveCount(1, { timeout: 10000 });
  // The sender sees its own message once as well, not one copy from sending and another from the
  // hub.
  await expect(top(page).getByText(text)).toHaveCount(1);
  await other.close();
});

/**
 * Posts settings to the demo hub and returns its state as JSON, such as connected, dropped or
 * silenceDrops. An empty body is used where a test only wants to read the counters.
 */
const hub = async (page: Page, body: Record<string, unknown>) => (await page.request.post(`${demoUrl}/__demo/chat/hub`, { data: body })).json();
const box = (page: Page) => top(page).locator('textarea[name=msg]');
const say = async (page: Page, text: string) => {
  await box(page).fill(text);
  await top(page).getByRole('button', { name: '发送', exact: true }).click();
};

/** A second signed-in user in the room, on a phone of its own. */
async function secondUser(browser: Browser, phone = '13800000002') {
  // The caller owns this context and ends it through the returned close, which takes the page and
  // its socket with it.
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, phone);
  await page.goto('/#/pages/chat/index');
  await expect(box(page)).toBeVisible();
  // Waits for the connection, so that what a test says next can reach this user live.
  await expect(top(page).getByText('正在连接…')).toHaveCount(0);
  return { page, close: () => context.close() };
}

async function openRoom(page: Page) {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/chat/index');
  await expect(box(page)).toBeVisible();
  await expect(top(page).getByText('5斤和10斤两种规格，果径75mm以上')).toBeVisible();
  // connected: what the hub pushes from now on reaches this room
  await expect(top(page).getByText('正在连接…')).toHaveCount(0);
}

for (const size of [
  { width: 375, height: 667 },
  { width: 393, height: 851 },
  { width: 414, height: 896 },
]) {
  // One test per window size. Each opens its own context because the shared page fixture comes
  // with a size of its own.
  test(`on ${size.width}×${size.height} the input bar sits at the bottom edge and the list takes the rest, however tall the text`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: size, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await openRoom(page);
    const bar = top(page).locator('[data-test=input-bar]');
    const list = top(page).locator('[data-test=messages]');
    const title = top(page).locator('header').first();
    // Boxes are measured from the top of the window, so the lower edge is y plus height: a bar at
    // y 617 that is 50 high ends at 667, the bottom of the smallest window. The non-null marks
    // hold only while both elements are visible.
    const edges = async () => {
      const b = (await bar.boundingBox())!;
      const l = (await list.boundingBox())!;
      return { barTop: b.y, barBottom: b.y + b.height, listTop: l.y, listBottom: l.y + l.height };
    };
    let e = await edges();
    // One pixel of slack allows for fractional layout. Together these checks show that title, list
    // and bar fill the window without gap or overlap.
    expect(Math.abs(e.barBottom - size.height)).toBeLessThanOrEqual(1);
    expect(Math.abs(e.listBottom - e.barTop)).toBeLessThanOrEqual(1);
    const t = (await title.boundingBox())!;
    expect(Math.abs(e.listTop - (t.y + t.height))).toBeLessThanOrEqual(1);
    // six lines of text: the box grows upwards to its limit, the bar stays on the edge
    await box(page).fill('第一行\n第二行\n第三行\n第四行\n第五行\n第六行');
    const grown = await edges();
    expect(Math.abs(grown.barBottom - size.height)).toBeLessThanOrEqual(1);
    // The top edge must rise by more than 20 px, so a box that merely scrolls its text inside one
    // line fails.
    expect(grown.barTop).toBeLessThan(e.barTop - 20);
    expect(Math.abs(grown.listBottom - grown.barTop)).toBeLessThanOrEqual(1);
    e = grown;
    // the newest message is in view above the bar
    const last = top(page).getByText('5斤和10斤两种规格，果径75mm以上');
    // Polled, because the list may scroll to its end only after the bar has grown. The message's
    // lower edge must come to rest at or above the bar's new top.
    await expect
      .poll(async () => {
        const lastBox = (await last.boundingBox())!;
        return lastBox.y + lastBox.height <= e.barTop + 1;
      })
      .toBe(true);
    await context.close();
  });
}

test('a quiet spell longer than the hub’s timeout keeps the connection: the next message arrives on the same socket', async ({ page, browser }) => {
  // The quiet spell alone takes 45 s, so the test needs a longer limit.
  test.setTimeout(90000);
  await openRoom(page);
  // Starts from exactly one connection, so the count of 2 at the end means this room plus the
  // second user.
  await expect.poll(async () => (await hub(page, {})).connected).toBe(1);
  const sockets: string[] = [];
  // Listens only after the first socket is open, and only on this page, so any entry is a
  // reconnect of this room; the second user's socket is not recorded.
  page.on('websocket', (ws) => sockets.push(ws.url()));
  // The hub drops a client it has not heard from for 20 s (a real hub: 30 s); the room pings every 15 s.
  await hub(page, { clientTimeoutMs: 20000 });
  // 45 s is more than twice the 20 s limit: without pings the hub would drop the room well inside
  // this wait.
  await page.waitForTimeout(45000);
  const other = await secondUser(browser);
  const text = `安静之后 ${Date.now() % 100000}`;
  await say(other.page, text);
  await expect(top(page).getByText(text)).toHaveCount(1, { timeout: 10000 });
  expect(sockets).toEqual([]); // no new socket: the first one lived through the quiet spell
  expect(await hub(page, {})).toMatchObject({ silenceDrops: 0, connected: 2 });
  await other.close();
});

test('a dropped socket mid-conversation: both come back at once, what was said meanwhile shows, nothing twice', async ({ page, browser }) => {
  await openRoom(page);
  const other = await secondUser(browser);
  await say(page, '断线前的一句');
  await expect(top(other.page).getByText('断线前的一句')).toHaveCount(1);
  // the first attempts to come back fail, so both miss what is said while they are away
  await fail(page, { path: '/chatHub/negotiate', status: 503, times: 2 });
  // The hub reports how many clients it cut; 2 proves that both rooms really lost their socket.
  expect((await hub(page, { drop: true })).dropped).toBe(2);
  // The burst numbers its texts after the tag, so this single one carries （断线期间1）. Both rooms can
  // get it only by catching up after they return.
  await page.request.post(`${demoUrl}/__demo/chat/burst`, { data: { count: 1, tag: '断线期间' } });
  await expect(top(page).getByText('（断线期间1）', { exact: false })).toHaveCount(1, { timeout: 10000 });
  await expect(top(other.page).getByText('（断线期间1）', { exact: false })).toHaveCount(1, { timeout: 10000 });
  await say(other.page, '重连后的回答');
  await expect(top(page).getByText('重连后的回答')).toHaveCount(1, { timeout: 10000 });
  await say(page, '收到');
  await expect(top(other.page).getByText('收到', { exact: true })).toHaveCount(1, { timeout: 10000 });
  // Catching up could add the history a second time, so a line from before the cut must still be
  // there just once.
  for (const p of [page, other.page]) await expect(top(p).getByText('断线前的一句')).toHaveCount(1);
  await other.close();
});

test('a message the hub refuses: its reason is shown and the text is back in the box', async ({ page }) => {
  await openRoom(page);
  // The refusal applies to one message: the same text goes through below without another call to
  // the hub.
  await hub(page, { refuse: '消息包含敏感内容，发送失败' });
  await say(page, '加我微信');
  await expect(page.getByText('消息包含敏感内容，发送失败')).toBeVisible();
  await expect(box(page)).toHaveValue('加我微信');
  await expect(top(page).locator('[data-test=message]', { hasText: '加我微信' })).toHaveCount(0);
  // Nothing is typed again; the click sends the text that was put back.
  await top(page).getByRole('button', { name: '发送', exact: true }).click();
  await expect(top(page).locator('[data-test=message]', { hasText: '加我微信' })).toHaveCount(1, { timeout: 10000 });
});

test('a burst of 2,000 draws only the rows in view; reading further up, new messages wait behind "新消息"', async ({ page }) => {
  await openRoom(page);
  await page.request.post(`${demoUrl}/__demo/chat/burst`, { data: { count: 2000, tag: '刷屏' } });
  await expect(top(page).getByText('（刷屏2000）', { exact: false })).toBeVisible({ timeout: 15000 });
  // A count does not wait, so it is taken only after the last message shows. Over 2,000 messages
  // are loaded, yet fewer than 60 rows may exist in the page.
  expect(await top(page).locator('[data-test=message]').count()).toBeLessThan(60);
  const list = top(page).locator('[data-test=messages]');
  // Going to the very top leaves the newest messages, which is what should stop the list from
  // following new arrivals.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(top(page).getByText('大家好，本店脐橙今天到货，欢迎选购')).toBeVisible();
  await page.request.post(`${demoUrl}/__demo/chat/burst`, { data: { count: 3, tag: '新到', userId: 'u1002' } });
  await expect(top(page).getByRole('button', { name: '新消息' })).toBeVisible();
  // The old line is still in view, so the three arrivals did not move the reader.
  await expect(top(page).getByText('大家好，本店脐橙今天到货，欢迎选购')).toBeVisible();
  await top(page).getByRole('button', { name: '新消息' }).click();
  await expect(top(page).getByText('（新到3）', { exact: false })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '新消息' })).toHaveCount(0);
});

test('a message lost on the way to the hub shows at once, then its failed mark and 重发, which delivers it once', async ({ page, browser }) => {
  await openRoom(page);
  const other = await secondUser(browser);
  // the connection goes dead both ways without closing: what the room sends is lost
  await hub(page, { mute: true, deaf: true });
  await say(page, '信号不好的时候');
  // Limited to message rows, so the same words in the input box do not count.
  const mine = top(page).locator('[data-test=message]', { hasText: '信号不好的时候' });
  await expect(mine).toHaveCount(1);
  // The box empties before the hub has answered; the text lives on in the row marked as sending.
  await expect(box(page)).toHaveValue('');
  await expect(mine.locator('[data-test=sending]')).toBeVisible();
  // The hub works again, but the lost message is not repaired by that: the room must notice the
  // missing answer and offer 重发.
  await hub(page, { mute: false, deaf: false });
  const resend = mine.getByRole('button', { name: '重发' });
  await expect(resend).toBeVisible({ timeout: 15000 });
  await expect(mine.getByRole('img', { name: '发送失败' })).toBeVisible();
  // the dead connection was replaced at once
  await expect(top(page).getByText('正在连接…')).toHaveCount(0, { timeout: 10000 });
  // Checked before resending, so the copy that arrives afterwards can only come from the tap.
  await expect(top(other.page).getByText('信号不好的时候')).toHaveCount(0);
  await resend.click();
  await expect(top(other.page).getByText('信号不好的时候')).toHaveCount(1, { timeout: 10000 });
  await expect(resend).toHaveCount(0);
  // Resending reuses the failed row instead of adding another.
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('[data-test=sending]')).toHaveCount(0);
  await other.close();
});

test("the keyboard's send key sends the text; Shift+Enter starts a new line", async ({ page }) => {
  await openRoom(page);
  await box(page).click();
  // Typed as key presses rather than filled, since the handling of the keys is what is tested.
  await page.keyboard.type('第一行');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('第二行');
  await expect(box(page)).toHaveValue('第一行\n第二行');
  await page.keyboard.press('Enter');
  await expect(top(page).locator('[data-test=message]', { hasText: '第二行' })).toHaveCount(1, { timeout: 10000 });
  await expect(box(page)).toHaveValue('');
});

test("moderation: a switch the server refuses goes back and says the server's text", async ({ page }) => {
  await freshStart(page);
  await signIn(page);
  await page.goto('/#/pages/chat/list');
  const row = top(page).locator('[data-test=user]', { hasText: 'ID：100001' });
  const toggle = row.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(page.getByText('不能禁言管理员')).toBeVisible();
  // The switch must end where it was before the tap, in line with what the server kept.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // a user the server does mute stays muted
  const other = top(page).locator('[data-test=user]', { hasText: 'ID：100002' }).getByRole('switch');
  await other.click();
  await expect(other).toHaveAttribute('aria-checked', 'true');
  // After a reload the switches are drawn from the server's answer, so a mute that existed only on
  // the screen would be gone.
  await page.reload();
  await expect(top(page).locator('[data-test=user]', { hasText: 'ID：100002' }).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(top(page).locator('[data-test=user]', { hasText: 'ID：100001' }).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
});
