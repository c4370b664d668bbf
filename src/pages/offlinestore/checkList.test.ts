/*
 * Checks the tag chosen for a review status and the application list page that displays it. The
 * table calls statusTag directly, while the page tests mount an app for a signed-in phone, open
 * the list and read the rendered records through blocks. A fault or a held answer meant for the
 * first page has to be in place before the page opens, because opening sends that request. The
 * mounted app is shared through one variable and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { createHeldServer, drawWhileHeld } from '@/kit/testing/held';
import { statusTag } from './checkList';

let app: TestApp;
// The optional call covers the statusTag cases, which run before an app has been created and leave
// the variable undefined.
afterEach(() => app?.unmount());

/**
 * Reads the page anew on each call, so a result taken before a reload does not follow it.
 */
const blocks = () => [...app.pageEl().querySelectorAll('[data-test=check-record]')].map((b) => b.textContent ?? '');

describe('review state tags', () => {
  it.each([
    [0, { text: '待审批', kind: 'neutral' }],
    [1, { text: '审批失败', kind: 'error' }],
    [2, { text: '审批成功', kind: 'success' }],
    [7, null],
  ])('status %i', (status, tag) => {
    // The row with 7 reaches the default branch, so a status outside 0 to 2 gives null instead of
    // a tag.
    expect(statusTag(status)).toEqual(tag);
  });
});

describe('application list', () => {
  it('an application in review shows no review time or note', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/offlinestore/checkList');
    const [b] = blocks();
    expect(blocks()).toHaveLength(1);
    expect(b).toContain('注册手机13800000001');
    expect(b).toContain('公司/店名小雨花艺工作室');
    expect(b).toContain('待审批');
    expect(b).not.toContain('审批时间');
    expect(b).not.toContain('审批说明');
  });

  it('a decided application shows its review time and note', async () => {
    app = await createTestApp({ signedInAs: '13800000002' });
    await app.open('/pages/offlinestore/checkList');
    const [b] = blocks();
    expect(b).toContain('审批成功');
    expect(b).toContain('审批时间2024-11-03 16:05:12');
    expect(b).toContain('审批说明资料齐全，审核通过');
    expect(app.pageEl().querySelector('.tag.success')).not.toBeNull();
  });

  it('no applications: "暂无数据" once the answer without rows is in', async () => {
    app = await createTestApp({ signedInAs: '11111111111' });
    await app.open('/pages/offlinestore/checkList');
    expect(app.text()).toContain('暂无数据');
    expect(app.pageEl().querySelector('[data-test=load-failed]')).toBeNull();
  });

  it('shows the loading view, not 暂无数据, while the first page is on its way', async () => {
    const { server, release } = createHeldServer('/api/ostore/check/my');
    app = await createTestApp({ signedInAs: '13800000001', server });
    // Opened through the host without awaiting the load, since the list's answer comes only after
    // release.
    app.host.open('/pages/offlinestore/checkList');
    await drawWhileHeld();
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    release();
    await app.settle();
    expect(blocks()).toHaveLength(1);
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
    ['a record where the list belongs', { status: 200, body: '{"unexpected":true}' }],
  ])('a first page after %s: the failure with 数据获取失败, never 暂无数据; 重新加载 shows the applications', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // The fault is spent on the opening request, so the reload tapped below gets the normal
    // answer.
    app.server.fail({ path: '/api/ostore/check/my', ...fault });
    await app.open('/pages/offlinestore/checkList');
    expect(app.toasts()).toEqual(['数据获取失败']);
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('暂无数据');
    await app.tap('重新加载');
    expect(blocks()).toHaveLength(1);
  });

  it('a failed pull-down ends the refresh', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/offlinestore/checkList');
    app.server.fail({ path: '/api/ostore/check/my', status: 500, body: '' });
    await app.pullDown();
    expect(app.top().refreshing).toBe(false);
    // The opening load succeeded, so the single toast belongs to the pull-down.
    expect(app.toasts()).toEqual(['数据获取失败']);
  });
});
