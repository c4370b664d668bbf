import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { enc } from '@/lib/url';
import { kit } from '@/kit';
import { events } from '@/kit/host';
import { WRONG_SHAPE } from '@/lib/paging';
import { GOODS_STATUS_CHANGED, type KeeperGoods } from './goodsStates';

/**
 * The merchant's goods record with the category name, the large pictures and the held stock. A record without
 * the goods' id or title is not the goods asked for: it fails like an answer of the wrong shape.
 */
export async function loadKeeperGoods(id: string): Promise<KeeperGoods> {
  const { data } = await ApiClient.get<Partial<KeeperGoods>>(`/api/store/keepergoods/detail/${enc(id)}`, { expect: 'record' });
  if (typeof data.id !== 'string' || !data.id || typeof data.title !== 'string') throw { ...WRONG_SHAPE };
  return {
    ...(data as KeeperGoods),
    skUs: Array.isArray(data.skUs) ? data.skUs : [],
    homeImages: typeof data.homeImages === 'string' ? data.homeImages : '',
    homeImageList: Array.isArray(data.homeImageList) ? data.homeImageList : undefined,
  };
}

/** Sale states the actions move to. */
export const ON_SALE = 2;
export const OFF_SALE = 0;
export const DELETED = 1;

export function createGoodsDetail() {
  const state = reactive({
    id: '',
    loading: true,
    goods: null as KeeperGoods | null,
    /** The goods could not be loaded: the screen says so and offers to try again. */
    error: '',
    /** An action is under way; other taps wait for it. */
    busy: false,
  });

  async function load(id: string) {
    state.id = id;
    if (!id) {
      state.loading = false;
      return;
    }
    state.loading = true;
    state.error = '';
    try {
      state.goods = await loadKeeperGoods(id);
    } catch (e) {
      state.error = failText(e, '数据获取失败');
      kit().feedback.toast(state.error);
    }
    state.loading = false;
  }

  /** Loads the record again in place (no loading page). */
  async function reload() {
    try {
      state.goods = await loadKeeperGoods(state.id);
    } catch {
      // keeps what is shown
    }
  }

  /** Moves the goods to a sale state; deleting asks first, since it cannot be undone. */
  async function setStatus(to: number) {
    const g = state.goods;
    if (!g || state.busy) return;
    if (to === DELETED && !(await kit().feedback.dialog({ title: '提示', content: '删除后无法恢复，确定删除该商品吗？' }))) return;
    state.busy = true;
    kit().feedback.loading('请稍候...');
    try {
      const { data } = await ApiClient.post<number>(`/api/store/keepergoods/status/${enc(g.id)}?status=${to}`);
      g.status = typeof data === 'number' ? data : to;
      // The goods list the merchant came from shows where the goods now stands.
      events.emit(GOODS_STATUS_CHANGED, { id: g.id, status: g.status });
      kit().feedback.success('操作成功', 1500);
      // The server stamps the change: its new "上次更新时间" is shown.
      await reload();
    } catch (e) {
      kit().feedback.toast(failText(e, '操作失败'));
    }
    state.busy = false;
  }

  return { state, load, reload, setStatus };
}
