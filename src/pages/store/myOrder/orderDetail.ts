/*
 * Holds the state and actions behind the order detail screen. `onLoad` takes the order id from the
 * query and `GetInfo` fetches the record; `act` then runs a footer action on that id and, after a
 * cancel or receipt the server accepted, fetches the record again.
 */
import { ApiClient } from '@/api/client';
import { createOrderView } from '@/api/orderDetail';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import type { OrderAction } from '@/lib/orderStatus';
import { enc } from '@/lib/url';
import { linkId } from '@/lib/linkId';
import { reactive } from 'vue';
import { cancelOrder, confirmReceipt } from './orderActions';

export interface DeliveryPopup {
  openDelivery(orderId: string): void;
}

export function createOrderDetailPage(delivery: () => DeliveryPopup | undefined) {
  const here = useScreen();
  const view = createOrderView();
  const state = reactive({ isSubmit: false });
  let openDelivery = false;

  async function GetInfo(): Promise<boolean> {
    const loaded = await view.GetInfo();
    // Asked for with `delivery`: the pop-up opens once the order has arrived, also after a retry.
    if (loaded && openDelivery) {
      // Cleared before opening, so later reloads after a cancel or receipt do not bring the pop-up
      // back.
      openDelivery = false;
      delivery()?.openDelivery(view.state.id);
    }
    return loaded;
  }

  async function onLoad(query: Record<string, string>) {
    view.state.id = linkId(query.id);
    openDelivery = query.delivery !== undefined;
    await GetInfo();
  }

  async function pay() {
    const { feedback } = kit();
    feedback.loading('提交中...');
    try {
      const { data } = await ApiClient.post(`/api/store/order/order/${enc(view.state.id)}`, { expect: 'id' });
      feedback.hideToast();
      // The return path has its own `?id=`, so it is encoded whole to stay the single value of
      // `to`.
      here.nav.open(`/pages/pay/pay?id=${enc(data)}&to=${enc(`/pages/store/myOrder/orderDetail?id=${view.state.id}`)}`);
    } catch (e) {
      feedback.toast(failText(e, '数据获取失败'));
    }
  }

  async function act(action: OrderAction) {
    // The pop-up goes past the submit lock, so it opens even while a payment or cancel is under
    // way.
    if (action === 'delivery') return delivery()?.openDelivery(view.state.id);
    if (state.isSubmit) return;
    state.isSubmit = true;
    try {
      if (action === 'pay') await pay();
      else if (action === 'cancel' ? await cancelOrder(view.state.id) : await confirmReceipt(view.state.id)) await GetInfo();
    } finally {
      state.isSubmit = false;
    }
  }

  return { state, view: view.state, onLoad, GetInfo, act };
}
