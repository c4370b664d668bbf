/*
 * Mounts the status page with different props and checks its picture, texts, spinner, spacing and
 * slot. Each case stands alone, with no kit and no shared state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyStatusPage from './my-status-page.vue';

describe('my-status-page', () => {
  it('shows the title and the smaller second text', () => {
    const w = mount(MyStatusPage, { props: { type: 'fail', title: '审核失败', subTitle: '营业执照不清晰' } });
    expect(w.find('.title').text()).toBe('审核失败');
    expect(w.find('.sub-title').text()).toBe('营业执照不清晰');
  });

  // The picture's file name must end in the type itself: "empty" has to give an address ending in
  // /empty.svg. `as const` keeps the names as literal types, so they fit the `type` prop.
  it.each(['loading', 'empty', 'default', 'coming', 'search', 'notfound', 'error', 'fail', 'waiting'] as const)('type "%s" shows its own picture', (type) => {
    const img = mount(MyStatusPage, { props: { type, title: 'x' } }).find('img');
    expect(img.attributes('src')).toMatch(new RegExp(`/${type}\\.svg$`));
  });

  // Missing props leave their elements out altogether, so no empty image or blank second line
  // takes up space.
  it('shows no picture without a type, and no second text without one', () => {
    const w = mount(MyStatusPage, { props: { title: '暂无数据' } });
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.sub-title').exists()).toBe(false);
  });

  it('adds a spinner only for type loading', () => {
    expect(
      mount(MyStatusPage, { props: { type: 'loading', title: '正在进入店铺...' } })
        .find('.van-loading')
        .exists(),
    ).toBe(true);
    // The counterpart with another type, without which a spinner that is drawn for all types would
    // pass.
    expect(
      mount(MyStatusPage, { props: { type: 'empty', title: '暂无数据' } })
        .find('.van-loading')
        .exists(),
    ).toBe(false);
  });

  // A bare number is taken as pixels, so 40 becomes 40px, while a text with its own unit is passed
  // on unchanged.
  it.each([
    { marginTop: 40, css: '40px' },
    { marginTop: '10vh', css: '10vh' },
  ])('marginTop $marginTop → $css above the picture', ({ marginTop, css }) => {
    // The spacing is set as top padding on the root element, although the prop is called a margin.
    const el = mount(MyStatusPage, { props: { type: 'empty', marginTop } }).element as HTMLElement;
    expect(el.style.paddingTop).toBe(css);
  });

  it('colours the texts and holds the given controls under them', () => {
    const w = mount(MyStatusPage, { props: { title: '载入中...', color: '#fff' }, slots: { default: '<button class="go">去兑换</button>' } });
    // DOM implementations may keep the hex colour or turn it into rgb form, so either spelling is
    // accepted.
    expect((w.element as HTMLElement).style.color).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    expect(w.find('.content .go').text()).toBe('去兑换');
  });
});
