import { kit } from '@/kit';
import type { OrderRecord } from '@/lib/orderTypes';
import { enc } from '@/lib/url';
import { ApiClient } from './client';
import { failText } from './failure';

/**
 * The order record of GET /api/store/order/detail/<id>, read by the shopper's and the merchant's order detail.
 * A failure toasts the server's text or "数据获取失败" and answers undefined; an answer that is no record is null.
 */
export async function getOrderDetail(id: string): Promise<OrderRecord | null | undefined> {
  try {
    const { data } = await ApiClient.get<OrderRecord>(`/api/store/order/detail/${enc(id)}`);
    return data && typeof data === 'object' ? data : null;
  } catch (e) {
    kit().feedback.toast(failText(e, '数据获取失败'));
    return undefined;
  }
}
