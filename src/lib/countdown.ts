import { reactive } from 'vue';

interface Clock {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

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
    /** The send control's label. */
    get label(): string {
      return state.spanTime > 0 ? `${state.spanTime}s 后重发` : '获取验证码';
    },
  });
  return state;
}
