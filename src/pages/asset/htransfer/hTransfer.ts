import { computed, reactive, watch } from 'vue';
import { ApiClient } from '@/api/client';
import { failText, serverText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { isTwoDecimalAmount } from '@/lib/twoDecimalAmount';
import { readAmount } from '@/lib/amountInput';
import { createCountdown } from '@/lib/countdown';
import { isFigure } from '@/lib/figure';
import { createMessages } from '@/lib/form';
import { round2 } from '@/lib/money';
import { enc } from '@/lib/url';
import { useStateStore } from '@/store';

/** The transfer fields of the asset summary. */
export interface TransferInfo {
  hPoints?: number | string;
  transferMinHPointNo: number | string;
  transferMaxHPointNo: number | string;
  transferCurrentBrokeragePercentage?: number | string;
}

/** The transfer figures of a summary, or undefined when it lacks the holding or a limit (no rule can be made up). */
export function readTransferInfo(data: Record<string, unknown>): TransferInfo | undefined {
  const { hPoints, transferMinHPointNo, transferMaxHPointNo, transferCurrentBrokeragePercentage: fee } = data;
  if (!isFigure(hPoints) || !isFigure(transferMinHPointNo) || !isFigure(transferMaxHPointNo)) return undefined;
  return { hPoints, transferMinHPointNo, transferMaxHPointNo, ...(isFigure(fee) ? { transferCurrentBrokeragePercentage: fee } : {}) };
}

/** A receiver's collect code as the app shows it. */
export interface Collect {
  id: string;
  user: { name: string; phone: string };
  /** The H points asked for; absent when the server names none. */
  hPoints?: number;
}

const num = (x: unknown): number => {
  const n = Number(x ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** "格式错误" for a phone that is typed but not 11 characters from "1"; empty gives none. */
export function phoneError(phone: string): string {
  if (phone !== '' && (phone[0] !== '1' || phone.length !== 11)) return '格式错误';
  return '';
}

/** The count's error, the first rule that holds; without a holding the first rule never holds. */
export function countError(count: string | number, info: TransferInfo): string {
  const value = num(count === '' ? 0 : count);
  if (info.hPoints !== undefined && info.hPoints !== null && value > num(info.hPoints)) return '您的积分不足';
  if (value < num(info.transferMinHPointNo)) return '不能少于' + info.transferMinHPointNo + 'D';
  if (value > num(info.transferMaxHPointNo)) return '不能大于' + info.transferMaxHPointNo + 'D';
  if (!isTwoDecimalAmount(String(count))) return '小数点后最多两位数';
  return '';
}

/** Amount plus fee, rounded half up to two decimals, without trailing zeros. */
export const transferTotal = (count: unknown, fee: unknown): string => String(round2(num(count) * (1 + num(fee))));

/** The fee as a percentage, without trailing zeros. */
export const feePercent = (fee: unknown): string => String(round2(num(fee) * 100));

/** Reads a collect answer: `{ id, user: { name, phone }, hPoints }` (also `name`/`phone` at the top). */
export function readCollect(data: unknown, id: string): Collect | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  const u = (d.user && typeof d.user === 'object' ? d.user : d) as Record<string, unknown>;
  if (typeof u.phone !== 'string') return undefined;
  const points = Number(d.hPoints);
  return {
    id: d.id === undefined || d.id === null ? id : String(d.id),
    user: { name: typeof u.name === 'string' ? u.name : '', phone: u.phone },
    hPoints: d.hPoints === undefined || d.hPoints === null || d.hPoints === '' || !Number.isFinite(points) ? undefined : points,
  };
}

export function createTransferPage() {
  const here = useScreen();
  const store = useStateStore();
  const countdown = createCountdown(here.timers);
  const state = reactive({
    info: { transferMinHPointNo: 0, transferMaxHPointNo: 0 } as TransferInfo,
    loading: false,
    to: undefined as Collect | undefined,
    phone: '',
    count: '',
    submiting: false,
    sms_code: '',
    dialog: false,
  });

  /** The number the typed count stands for ("05" is sent as 5). */
  const sentCount = () => readAmount(state.count) ?? state.count;
  const allErrors = computed(() => ({ phone: phoneError(state.phone), count: countError(state.count, state.info) }));
  const messages = createMessages(() => Object.fromEntries(Object.entries(allErrors.value).filter(([, m]) => m)));
  // A field's message shows once the user has changed it (or after a tap on 赠送), never on an untouched form.
  let filling = false;
  for (const key of ['phone', 'count'] as const)
    watch(
      () => state[key],
      () => filling || messages.show(key),
      { flush: 'sync' },
    );
  const errors = computed(() => messages.errors as Partial<Record<keyof typeof allErrors.value, string>>);
  const total = computed(() => transferTotal(state.count, state.info.transferCurrentBrokeragePercentage));
  const fee = computed(() => feePercent(state.info.transferCurrentBrokeragePercentage));
  const collectId = () => state.to?.id ?? '';
  const invalid = () => {
    messages.submit();
    if (!allErrors.value.phone && !allErrors.value.count) return false;
    kit().feedback.toast('输入有误');
    return true;
  };

  // The form shows once the summary is in: the holding, the limits and the fee are never made up.
  const summary = useServerLoad<Record<string, unknown>>({
    fetch: async () => (await ApiClient.get<Record<string, unknown>>('/api/account/userAsset', { expect: 'record' })).data,
    apply: (data) => {
      const info = readTransferInfo(data);
      if (!info) throw new Error('a summary without the transfer figures');
      state.info = info;
    },
    quiet: true,
  });

  async function loadCollect(id: string) {
    state.loading = true;
    try {
      const { data } = await ApiClient.get(`/api/hstock/htransfer/collect?id=${enc(id)}`);
      const to = readCollect(data, id);
      if (to) {
        state.to = to;
        filling = true;
        state.phone = to.user.phone;
        if (to.hPoints !== undefined) state.count = String(to.hPoints);
        filling = false;
      }
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
    }
    state.loading = false;
  }

  function onLoad(query: Record<string, string | undefined>) {
    void summary.run();
    if (query.collect_id) void loadCollect(query.collect_id);
  }

  async function give() {
    if (state.submiting || invalid()) return;
    state.submiting = true;
    try {
      await ApiClient.get(`/api/hstock/HTransfer/transfer/validate?phone=${enc(state.phone)}&hPoints=${enc(sentCount())}&collectId=${enc(collectId())}`);
      state.dialog = true;
    } catch (e) {
      kit().feedback.toast(failText(e, '数据获取失败'));
    }
    state.submiting = false;
  }

  async function sendCode() {
    if (countdown.spanTime > 0) return;
    const { feedback } = kit();
    feedback.loading('正在发送验证码', 60000);
    try {
      // The code confirms the giver's own transfer: it goes to the signed-in user's phone.
      await ApiClient.get(`/api/HStock/HTransfer/transfer_captcha?phone=${enc(store.user.phone)}`);
      feedback.success('验证码已发送');
      countdown.start(60);
    } catch (e) {
      const text = serverText(e);
      feedback.toast(text ? '发送失败: ' + text : '发送失败');
    }
  }

  async function transfer() {
    if (state.submiting || invalid()) return;
    state.submiting = true;
    try {
      await ApiClient.post(
        `/api/hstock/HTransfer/transfer?phone=${enc(state.phone)}&hPoints=${enc(sentCount())}&sms_code=${enc(state.sms_code)}&collectId=${enc(collectId())}`,
      );
      state.submiting = false;
      kit().feedback.success('提交成功');
      // Back to the H-point screen the transfer was opened from (read again), not a second one over it.
      here.nav.returnTo('/pages/asset/hPoint');
    } catch (e) {
      const text = failText(e, '数据获取失败');
      countdown.refused(text);
      kit().feedback.toast(text);
      state.submiting = false;
    }
  }

  return {
    state,
    summary,
    store,
    countdown,
    errors,
    total,
    fee,
    onLoad,
    give,
    sendCode,
    transfer,
    onUnload: () => countdown.stop(),
    openHistory: () => here.nav.open('/pages/asset/hPoint'),
  };
}
