/*
 * Puts a real paging object behind the list view, with scripted answers in place of a server, and
 * checks which state is drawn: loading, empty, failed, or rows with a footer. The test starts the
 * first load itself through `GetList(true)`; the retry comes from the view's own button.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPaging } from '@/lib/paging';
import MyPagedList from './my-paged-list.vue';

/**
 * The nth fetch gets the nth answer; past the end it gets an empty page.
 */
function listOf(answers: (() => Promise<unknown>)[]) {
  let i = 0;
  return createPaging<number>({ fetch: () => (answers[i++] ?? (async () => []))(), fail: () => '数据获取失败' });
}

const view = (list: ReturnType<typeof listOf>) => mount(MyPagedList, { props: { list }, slots: { default: '<p class="rows">rows</p>' } });

describe('my-paged-list', () => {
  it('shows the loading view, not 暂无数据, while the first page is on its way; 暂无数据 only after an empty answer', async () => {
    let answer = (_rows: number[]) => {};
    // `answer` becomes the promise's resolver once the fetch runs, so `GetList` must be called
    // before it.
    const list = listOf([() => new Promise((r) => (answer = r))]);
    const load = list.GetList(true);
    const w = view(list);
    expect(w.text()).toContain('加载中...');
    expect(w.text()).not.toContain('暂无数据');
    answer([]);
    await load;
    await w.vm.$nextTick();
    expect(w.text()).toContain('暂无数据');
  });

  it('a failed first page shows the failure with 重新加载; the retry brings the rows and the footer', async () => {
    const list = listOf([() => Promise.reject({}), async () => [1, 2], async () => []]);
    await list.GetList(true);
    const w = view(list);
    expect(w.text()).toContain('加载失败');
    expect(w.text()).toContain('数据获取失败');
    expect(w.text()).not.toContain('暂无数据');
    await w.find('.retry').trigger('click');
    // The click hands back no promise for the reload, so a timer turn lets the pending answers
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    await w.vm.$nextTick();
    expect(w.find('.rows').exists()).toBe(true);
    expect(w.text()).toContain('没有更多了');
  });
});
