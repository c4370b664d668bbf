import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { GetCartCount } from '@/api/cartBadge';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { createLoad } from '@/lib/load';
import { cut2 } from '@/lib/money';
import { groupTotals, orderTotals, pointsCap, pointsMost } from '@/lib/orderMoney';
import { figureAmount } from '@/lib/figure';
import type { AssetSummary } from '@/api/types';
import type { AddressRecord, BillRecord } from '@/lib/orderTypes';
import type { ConfirmRecord, OrderLine, StoreGroup } from '@/lib/purchaseTypes';
import { amountProblem } from '@/lib/amountInput';
import { enc } from '@/lib/url';
import { linkId } from '@/lib/linkId';
import { WRONG_SHAPE } from '@/lib/paging';

/** The answer of doHpoint that lets the shopper pay with H points. */
export const MAY_USE_POINTS = 200;
/** The server's word for a confirmation that is not there. */
export const NO_CONFIRMATION = '订单信息不存在';

/** What an ordinary line shows instead of its points when the shopper may not use them. */
export function permissionNote(doHpoint: number): string {
  // 0 and any unlisted answer end on the last text, which names both conditions.
  if (doHpoint === 402) return '需持有S1以上店铺';
  if (doHpoint === 401) return '请先实名认证';
  return '请先实名认证及持有S1以上店铺';
}

const ORDER_LIST = '/pages/store/myOrder/myOrder';

/**
 * The confirmations an order was made from on this phone, by confirmation id, with their payment: opened again
 * (a reload, a link) such a confirmation shows its order as submitted instead of offering to order again.
 */
const SUBMITTED = 'submittedConfirms';
const SUBMITTED_KEPT = 20;

function submittedPayment(id: string): string {
  const map = kit().storage.get<Record<string, unknown>>(SUBMITTED);
  const payId = map && typeof map === 'object' ? map[id] : undefined;
  return typeof payId === 'string' ? payId : '';
}

function rememberSubmitted(id: string, payId: string) {
  const map = kit().storage.get<Record<string, unknown>>(SUBMITTED);
  const entries = Object.entries(map && typeof map === 'object' ? map : {}).filter(([key]) => key !== id);
  kit().storage.set(SUBMITTED, Object.fromEntries([...entries, [id, payId]].slice(-SUBMITTED_KEPT)));
}

export function createOrderConfirmPage() {
  const here = useScreen();
  const state = reactive({
    id: '',
    data: null as ConfirmRecord | null,
    addressList: [] as AddressRecord[],
    billList: [] as BillRecord[],
    currentItem: null as OrderLine | null,
    currentItemValue: 0,
    currentGroup: null as StoreGroup | null,
    doHpoint: 0,
    /** The shopper's H points (D券), asked at every show; undefined until an answer with a figure. */
    hBalance: undefined as number | undefined,
    showAddress: false,
    showBill: false,
    showPoints: false,
    isSubmit: false,
    /**
     * The payment of the order this screen created. From then on the order exists: nothing on the screen can be
     * changed, and "去支付" opens that payment again instead of ordering twice.
     */
    payId: '',
    /** The status of that payment as last read (0 waiting, 2 paid); null until read. */
    payStatus: null as number | null,
    /** The confirmation could not be loaded: the screen says so and offers to try again. */
    error: '',
    loading: false,
  });
  const toast = (text: string) => kit().feedback.toast(text);

  const rpsValue = computed(() => Number(state.data?.rpsValue) || 0);
  const groups = computed(() => (Array.isArray(state.data?.keepersConfirm) ? state.data.keepersConfirm : []));
  const totals = computed(() => orderTotals(groups.value, rpsValue.value, state.data?.address));
  const totalsOf = (group: StoreGroup) => groupTotals(group, rpsValue.value, state.data?.address);
  const capOf = (line: OrderLine) => pointsCap(line, rpsValue.value);
  const lines = computed(() => groups.value.flatMap((g) => (Array.isArray(g.items) ? g.items : [])));
  /** The most points the line may use: its cap within what the balance leaves after the other lines. */
  const mostOf = (line: OrderLine) => pointsMost(line, lines.value, rpsValue.value, state.hBalance);
  const mayUsePoints = computed(() => state.doHpoint === MAY_USE_POINTS);
  /** The order has been made from this confirmation: what it shows is what was ordered. */
  const submitted = computed(() => !!state.payId);
  /** The order made here is no longer waiting for its payment (paid, or closed meanwhile). */
  const settled = computed(() => submitted.value && state.payStatus !== null && state.payStatus !== 0);

  async function GetInfo() {
    if (!state.id) {
      // No confirmation named (or an id that would name another path): nothing to ask for.
      state.error = NO_CONFIRMATION;
      return;
    }
    let text = '';
    state.loading = true;
    try {
      const { data } = await ApiClient.get<ConfirmRecord>(`/api/store/order/confirm/${enc(state.id)}`, { expect: 'record' });
      // A confirmation without its goods is not one.
      if (Array.isArray(data.keepersConfirm)) state.data = data;
      else text = '数据获取失败';
    } catch (e) {
      text = failText(e, '数据获取失败');
    } finally {
      state.loading = false;
    }
    // A confirmation whose order this phone made is shown as that order, whatever the server says of it now.
    if (text && !state.payId) toast(text);
    // Shown instead of "订单生成中..." only while there is no confirmation to show.
    state.error = state.data ? '' : text;
  }

  // The permission is asked at every show; until one answer came the lines cannot tell what the shopper may do
  // (a failure says so with a retry), and a later failed answer keeps the last one without a word.
  const permission = createLoad<unknown>({
    fetch: async () => (await ApiClient.get('/api/store/order/doHpoint/', { expect: 'id' })).data,
    apply(data) {
      const code = Number(data);
      if (!Number.isFinite(code)) throw { ...WRONG_SHAPE };
      state.doHpoint = code;
    },
    fail: (e) => failText(e, '数据获取失败'),
  });
  const GetDoHpoint = () => permission.run();

  // The balance is asked at every show too (a payment elsewhere changes it); a failure keeps the last one, and
  // without any the points stay within each line's cap and the server judges the order.
  const balance = createLoad<AssetSummary>({
    fetch: async () => (await ApiClient.get<AssetSummary>('/api/account/userAsset', { expect: 'record' })).data,
    apply(data) {
      const figure = figureAmount(data.hPoints);
      if (figure === undefined) throw { ...WRONG_SHAPE };
      state.hBalance = figure;
    },
    fail: (e) => failText(e, '数据获取失败'),
  });

  function onLoad(query: Record<string, string>) {
    state.id = linkId(query.id);
    state.payId = state.id ? submittedPayment(state.id) : '';
    void GetInfo();
  }

  function onShow() {
    if (submitted.value) void readPayment();
    else {
      void GetDoHpoint();
      void balance.run();
    }
  }

  /** Back on a submitted confirmation: whether its payment is still waiting (a failure keeps what is shown). */
  async function readPayment() {
    try {
      const { data } = await ApiClient.get<Record<string, unknown>>(`/api/pay/pay/${enc(state.payId)}`, { expect: 'record' });
      if (typeof data.status === 'number') state.payStatus = data.status;
    } catch {
      // "去支付" still opens the payment, which says how it stands
    }
  }

  // The address and invoice sheets list what the server answered: their empty state only after an answer
  // without rows, a failure with 重新加载 when the first list failed; a reopened sheet keeps rows over a failure.
  const addressLoad = useServerLoad<AddressRecord[]>({
    fetch: async () => (await ApiClient.get<AddressRecord[]>('/api/account/useraddress/list', { expect: 'list' })).data,
    apply(data) {
      state.addressList = data.filter((a) => !!a && typeof a === 'object');
    },
  });
  const billLoad = useServerLoad<BillRecord[]>({
    fetch: async () => (await ApiClient.get<BillRecord[]>('/api/account/userbill/list', { expect: 'list' })).data,
    apply(data) {
      state.billList = data.filter((b) => !!b && typeof b === 'object');
    },
  });

  function openAddress() {
    if (submitted.value) return;
    state.showAddress = true;
    return addressLoad.run();
  }

  function chooseAddress(address: AddressRecord) {
    if (!state.data) {
      toast('数据错误');
    } else {
      state.data.address = address;
    }
    state.showAddress = false;
  }

  /**
   * Back from the address or invoice editor opened by "+ 新增": the saved address is the order's, the saved
   * invoice the store group's it was asked for.
   */
  async function returned(payload: unknown) {
    // An address or invoice saved after the order was made is not the order's.
    if (submitted.value) return;
    const got = (payload && typeof payload === 'object' ? payload : {}) as { addressId?: unknown; billId?: unknown };
    try {
      if (typeof got.addressId === 'string' && got.addressId && state.data) {
        const { data } = await ApiClient.get<AddressRecord>(`/api/account/useraddress/${enc(got.addressId)}`, { expect: 'record' });
        if (state.data) state.data.address = data;
      }
      const group = state.currentGroup;
      if (typeof got.billId === 'string' && got.billId && group) {
        const { data } = await ApiClient.get<BillRecord>(`/api/account/userbill/${enc(got.billId)}`, { expect: 'record' });
        group.bill = data;
      }
    } catch (e) {
      toast(failText(e, '数据获取失败'));
    }
  }

  function newAddress() {
    state.showAddress = false;
    here.nav.open('/pages/account/setting/editorAddress');
  }

  function openBill(group: StoreGroup) {
    if (submitted.value) return;
    state.currentGroup = group;
    state.showBill = true;
    return billLoad.run();
  }

  /** The invoice of the group being edited; null asks for none. */
  function chooseBill(bill: BillRecord | null) {
    if (state.currentGroup) state.currentGroup.bill = bill;
    state.showBill = false;
  }

  function newBill() {
    state.showBill = false;
    here.nav.open('/pages/account/setting/editorBill');
  }

  function setNote(group: StoreGroup, note: string) {
    if (submitted.value) return;
    group.note = note;
  }

  function openPoints(line: OrderLine) {
    if (!mayUsePoints.value || submitted.value) return;
    state.currentItem = line;
    state.currentItemValue = Number(line.hPoint) || 0;
    state.showPoints = true;
  }

  function confirmPoints() {
    const line = state.currentItem;
    // A typed third decimal (or anything but a plain figure) is refused, not cut without a word.
    const problem = amountProblem(String(state.currentItemValue ?? ''), 2);
    if (problem) return toast(problem === 'decimals' ? '小数点后最多两位数' : '请输入正确的积分数量');
    if (line) {
      const cap = mostOf(line);
      const value = cut2(Number(state.currentItemValue) || 0);
      line.hPoint = Math.min(Math.max(0, value), cap);
    }
    state.showPoints = false;
  }

  function closePoints() {
    state.showPoints = false;
  }

  async function submit() {
    if (state.payId) return openPayment(state.payId);
    const record = state.data;
    if (!record) return;
    if (!record.address) return toast('请选择收货地址');
    if (state.isSubmit) return;
    state.isSubmit = true;
    kit().feedback.loading('订单提交中');
    try {
      const { data } = await ApiClient.post<string>('/api/store/order/order', { data: JSON.stringify(record), expect: 'id' });
      state.payId = String(data);
      state.payStatus = 0;
      rememberSubmitted(state.id, state.payId);
      // Whatever sheet was still open belongs to the confirmation, not to the order now made.
      state.showAddress = state.showBill = state.showPoints = false;
      // The rows checked out have left the cart: its badge follows.
      void GetCartCount();
      kit().feedback.hideToast();
      openPayment(state.payId);
    } catch (e) {
      toast(failText(e, '订单创建失败'));
    } finally {
      state.isSubmit = false;
    }
  }

  function openPayment(payId: string) {
    here.nav.open('/pages/pay/pay?id=' + enc(payId) + '&to=' + ORDER_LIST);
  }

  /** "查看订单" of a submitted confirmation: the shopper's orders, where the order made here is listed. */
  function openOrders() {
    here.nav.open(ORDER_LIST);
  }

  return {
    state,
    groups,
    totals,
    totalsOf,
    capOf,
    mostOf,
    balance,
    rpsValue,
    mayUsePoints,
    submitted,
    settled,
    openOrders,
    permission,
    addressLoad,
    billLoad,
    GetDoHpoint,
    onLoad,
    GetInfo,
    onShow,
    openAddress,
    chooseAddress,
    newAddress,
    returned,
    openBill,
    chooseBill,
    newBill,
    setNote,
    openPoints,
    confirmPoints,
    closePoints,
    submit,
  };
}

export type OrderConfirmPage = ReturnType<typeof createOrderConfirmPage>;
