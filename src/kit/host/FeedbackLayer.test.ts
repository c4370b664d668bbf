/*
 * Mounts the feedback layer over an in-memory kit and inspects the document while a hidden toast
 * is still on its way out.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { installKit } from '../index';
import { createMemoryKit } from '../testing';
import FeedbackLayer from './FeedbackLayer.vue';

describe('feedback layer', () => {
  it('a text toast keeps its text and no spinner while it fades out', async () => {
    const kit = createMemoryKit();
    installKit(kit);
    const w = mount(FeedbackLayer, { attachTo: document.body });
    kit.feedback.toast('数据获取失败');
    await nextTick();
    await nextTick();
    // Hiding clears the toast from the model at once, so the text found below can only be what the
    // layer itself still holds on to.
    kit.feedback.hideToast();
    await nextTick();
    await nextTick();
    // Still there, fading out: the same text, no spinner.
    const toast = document.body.querySelector('.van-toast');
    expect(toast?.textContent).toContain('数据获取失败');
    expect(document.body.querySelector('.van-toast--loading')).toBeNull();
    w.unmount();
  });
});
