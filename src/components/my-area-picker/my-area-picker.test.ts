/*
 * Tests the region lookup as plain functions first, then the mounted picker from opening to the
 * emitted address. openPicker mounts the component and taps the slotted row; confirm presses the
 * toolbar button. Both flush promises so that rendering has finished before the next step. The
 * popup is searched for in document.body because it is rendered outside the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Area } from 'vant';
import MyAreaPicker from './my-area-picker.vue';
import { areaCodeOf, areaNamesOf } from './area';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Removes popup markup left in the body, which the next case's document-wide queries could
  // otherwise find.
  document.body.innerHTML = '';
});

async function openPicker(defaultAddress: string[]) {
  wrapper = mount(MyAreaPicker, { props: { defaultAddress }, slots: { default: '<span class="row">所在地区</span>' } });
  await wrapper.find('.row').trigger('click');
  await flushPromises();
  return wrapper;
}

async function confirm() {
  // A missing button is passed over silently here; the case then fails at its check of the emitted
  // address.
  document.body.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await flushPromises();
}

describe('resolving a stored address to a district', () => {
  // For 广东, 深圳, 南山区 no province matches exactly, but 广东省 without its suffix does, giving 440000.
  // Its first two digits limit the cities, where 深圳 gives 440300, and 4403 limits the districts to
  // reach 440305.
  it.each([
    { names: ['广东省', '深圳市', '南山区'], code: '440305' },
    { names: ['广东', '深圳', '南山区'], code: '440305' },
    // A municipality stored with "直辖市" as its city: the district is found in the province.
    { names: ['北京', '直辖市', '东城区'], code: '110101' },
    { names: ['上海市', '上海市', '浦东新区'], code: '310115' },
    { names: ['内蒙古', '呼和浩特', '新城区'], code: '150102' },
    // An unknown district falls back to the city's first one.
    { names: ['广东省', '深圳市', '无名区'], code: '440303' },
    { names: ['火星', '', ''], code: '' },
    { names: [], code: '' },
  ])('$names → "$code"', ({ names, code }) => {
    expect(areaCodeOf(names)).toBe(code);
  });

  it('names a district code in province, city, district order', () => {
    // The parents come from the code itself: 440305 is cut and padded to 440000 for the province
    // and 440300 for the city.
    expect(areaNamesOf('440305')).toEqual(['广东省', '深圳市', '南山区']);
  });
});

describe('my-area-picker', () => {
  it('opens at the default address and emits its three names on confirm', async () => {
    const w = await openPicker(['广东省', '深圳市', '南山区']);
    expect(document.body.querySelector('.van-area')).not.toBeNull();
    await confirm();
    expect(w.emitted('address')).toEqual([[{ value: ['广东省', '深圳市', '南山区'] }]]);
  });

  it('emits the names of the region data for a loosely stored default', async () => {
    const w = await openPicker(['北京', '直辖市', '东城区']);
    await confirm();
    // The default resolves to 110101, whose province and city are both 北京市 in the region data; the
    // stored spelling is not echoed.
    expect(w.emitted('address')).toEqual([[{ value: ['北京市', '北京市', '东城区'] }]]);
  });

  it('emits the place the user turned the wheels to', async () => {
    const w = await openPicker(['广东省', '深圳市', '南山区']);
    // Emits the event Area sends when its selection changes, which spares the case simulated touch
    // moves.
    w.findComponent(Area).vm.$emit('update:modelValue', '320505');
    await flushPromises();
    await confirm();
    expect(w.emitted('address')).toEqual([[{ value: ['江苏省', '苏州市', '虎丘区'] }]]);
  });

  it('emits nothing when the picker is cancelled', async () => {
    const w = await openPicker(['广东省', '深圳市', '南山区']);
    document.body.querySelector<HTMLElement>('.van-picker__cancel')?.click();
    await flushPromises();
    expect(w.emitted('address')).toBeUndefined();
  });
});
