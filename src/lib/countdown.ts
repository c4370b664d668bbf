import { reactive } from 'vue';

interface Clock {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** The server's answer to a code that ran out of tries or time: the old code is gone, so a new one may be asked for. */
export const CODE_VOID = '验证码已失效，请重新获取';

/** The SMS-code countdown: `spanTime` falls from 60 by one every 1000 ms and stops at 0. */
export function createCountdown(clock: Clock) {
  let timer = 0;
  const state = reactive({
    spanTime: 0,
    start(seconds = 60) {
      clock.clearTimeout(timer);
      state.spanTime = seconds;
      state.CountDown();
    },
    CountDown() {
      timer = clock.setTimeout(() => {
        if (state.spanTime > 0) {
          state.spanTime--;
          if (state.spanTime > 0) state.CountDown();
        }
      }, 1000);
    },
    stop() {
      clock.clearTimeout(timer);
    },
    /** A form refused with `text`: when it says the code is void, the send control is free again at once. */
    refused(text: string) {
      if (text !== CODE_VOID) return;
      clock.clearTimeout(timer);
      state.spanTime = 0;
    },
    /** The send control's label. */
    get label(): string {
      return state.spanTime > 0 ? `${state.spanTime}s 后重发` : '获取验证码';
    },
  });
  return state;
}
