/*
 * Opens the image viewer through its exposed `open` method and checks which list and start index
 * reach the device's preview call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/testing';
import MyImagesView from './my-images-view.vue';

let k: MemoryKit;
beforeEach(() => {
  k = createMemoryKit();
  installKit(k);
});

const open = (imgs: string | string[], index?: number) => {
  // `open` is called on the component instance, not through a prop or event, and the cast gives
  // the instance a type that has it.
  const vm = mount(MyImagesView, { props: { imgs } }).vm as unknown as { open(i?: number): void };
  vm.open(index);
};

describe('my-images-view open', () => {
  // A single address is wrapped in a list, a missing index starts at 0, and an index past the end
  // is brought down to the last picture: 9 with two pictures becomes 1.
  it.each([
    { imgs: ['a.png', 'b.png', 'c.png'], index: 1, shown: [['a.png', 'b.png', 'c.png'], 1] },
    { imgs: ['a.png', 'b.png'], index: undefined, shown: [['a.png', 'b.png'], 0] },
    { imgs: 'one.png', index: undefined, shown: [['one.png'], 0] },
    { imgs: ['a.png', 'b.png'], index: 9, shown: [['a.png', 'b.png'], 1] },
  ])('imgs $imgs at $index', ({ imgs, index, shown }) => {
    open(imgs, index);
    expect(k.device.callsOf('previewImage')).toEqual([shown]);
  });

  it('shows nothing without pictures', () => {
    open([]);
    open('');
    expect(k.device.callsOf('previewImage')).toEqual([]);
  });
});
