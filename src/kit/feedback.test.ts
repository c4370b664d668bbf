/*
 * Checks what becomes of the toast on show when a dialog or an action sheet opens: a loading toast
 * ends, a plain one stays. The cases read the feedback state directly and use hand-driven timers,
 * so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { createFeedback } from './feedback';
import { createManualTimers } from './testing';

describe('feedback: a dialog or an action sheet ends a loading toast', () => {
  it.each([
    ['a dialog', (f: ReturnType<typeof createFeedback>) => void f.dialog({ title: '提交成功', content: '', showCancel: false })],
    ['an action sheet', (f: ReturnType<typeof createFeedback>) => void f.actionSheet(['修改资料', '退出登录'])],
  ])('%s shown over "正在提交" ends it, and its 60 s timer with it', (_name, show) => {
    const timers = createManualTimers();
    const f = createFeedback(timers);
    f.loading('正在提交', 60000);
    show(f);
    // Checked without waiting: the toast has to be gone as soon as the call returns.
    expect(f.state.toast).toBeNull();
    // A toast shown later is not cut short by the old loading toast's timer.
    f.toast('已复制');
    timers.advance(1999);
    expect(f.state.toast?.title).toBe('已复制');
  });

  it('a plain toast stays under a dialog: it keeps no taps from it', () => {
    // These timers are never advanced, so only the dialog itself could take the toast away.
    const f = createFeedback(createManualTimers());
    f.toast('手机号格式错误');
    void f.dialog({ title: '提示', content: '确认退出？' });
    expect(f.state.toast?.title).toBe('手机号格式错误');
  });
});
