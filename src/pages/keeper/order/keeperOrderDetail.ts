// The merchant's order detail: the order with its buyer, the delivery look-up and the shipping panel.
import { nextTick, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { createOrderView } from '@/api/orderDetail';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { couriers, type Courier } from '@/lib/couriers';
import { enc } from '@/lib/url';
import { linkId } from '@/lib/linkId';

/** One waybill of the shipping panel: `com` indexes the courier table. */
export interface Waybill {
  com: number;
  no: string;
}

/** One waybill as the shipping call takes it. */
export interface ShipEntry {
  Key: string;
  Number: string;
}

/** The shipping body: the waybills in panel order, leaving out those without a number. */
export function shipBody(entries: readonly Waybill[], table: readonly Courier[] = couriers): ShipEntry[] {
  return entries.map((e) => ({ Key: table[e.com]?.value ?? '', Number: e.no.trim() })).filter((e) => e.Number !== '');
}

export interface Opener {
  openDelivery(orderId: string): void;
}

export interface Panel {
  open(): void;
  close(): void;
}

export function createKeeperOrderDetail(delivery: () => Opener | undefined, panel: () => Panel | undefined) {
  const view = createOrderView();
  const state = reactive({
    deliverys: [] as Waybill[],
    couriers,
    isSubmit: false,
  });
  let after: { open: boolean; delivery: boolean } = { open: false, delivery: false };

  async function GetInfo(): Promise<boolean> {
    const loaded = await view.GetInfo();
    if (!loaded) return false;
    // What the query asked for happens once the order has arrived, also after a retry.
    const { open, delivery: track } = after;
    after = { open: false, delivery: false };
    if (open) panel()?.open();
    if (track) {
      // The pop-up opens over the order once the screen has drawn it.
      await nextTick();
      delivery()?.openDelivery(view.state.id);
    }
    return true;
  }

  async function onLoad(query: Record<string, string>) {
    view.state.id = linkId(query.id);
    after = { open: query.open !== undefined, delivery: query.delivery !== undefined };
    await GetInfo();
  }

  const addWaybill = () => state.deliverys.push({ com: 0, no: '' });
  const removeWaybill = (i: number) => state.deliverys.splice(i, 1);
  const showDelivery = () => delivery()?.openDelivery(view.state.id);

  /** "确认发货": sends the waybills; on success the panel closes and the order is loaded again. */
  async function submit() {
    const { feedback } = kit();
    if (!state.deliverys.length) {
      feedback.toast('请输入发货运单号');
      return;
    }
    if (state.isSubmit) return;
    state.isSubmit = true;
    feedback.loading('发货中...');
    try {
      await ApiClient.post(`/api/store/keeperorder/proces/${enc(view.state.id)}`, { data: shipBody(state.deliverys, state.couriers) });
      feedback.success('发货成功');
      panel()?.close();
      await GetInfo();
    } catch (e) {
      feedback.toast(failText(e, '数据获取失败'));
    } finally {
      state.isSubmit = false;
    }
  }

  return { state, view: view.state, onLoad, GetInfo, addWaybill, removeWaybill, showDelivery, submit };
}
