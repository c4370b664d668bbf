import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useScreen } from '@/kit/host';
import { readAmount } from '@/lib/amountInput';
import { enc } from '@/lib/url';
import { kit } from '@/kit';
import { loadKeeperGoods } from './goodsDetail';
import { NEW_GOODS_TAB, type KeeperSku } from './goodsStates';

type SkuField = 'currentPrice' | 'originalPrice' | 'rpsDeduction' | 'num';

const copy = (skus: KeeperSku[]) => skus.map((s) => ({ ...s }));

/**
 * The SKU editor of one goods (query `id`). When the platform forbids editing the goods
 * (`isEditor` false) only the stock may change (`onlyNum`).
 */
export function createGoodsSku() {
  const here = useScreen();
  const state = reactive({
    id: '',
    loading: true,
    skus: [] as KeeperSku[],
    /** The SKUs as loaded, for "还原". */
    loaded: [] as KeeperSku[],
    onlyNum: false,
    /** Index of the SKU the pop-up edits, -1 when closed. */
    editing: -1,
    saving: false,
    /** The goods could not be loaded: the screen says so and offers to try again. */
    error: '',
    /** The last step of creating the goods: saving ends on the goods list. */
    created: false,
  });

  async function load(id: string, created = state.created) {
    state.id = id;
    state.created = created;
    state.loading = true;
    state.error = '';
    try {
      const g = id ? await loadKeeperGoods(id) : null;
      if (g && typeof g === 'object') {
        state.loaded = copy(g.skUs ?? []);
        state.skus = copy(state.loaded);
        state.onlyNum = !g.isEditor;
      }
    } catch (e) {
      state.error = failText(e, '数据获取失败');
      kit().feedback.toast(state.error);
    }
    state.loading = false;
  }

  /** Puts back the SKUs as they were loaded. */
  function restore() {
    state.editing = -1;
    state.skus = copy(state.loaded);
  }

  /** A typed value: empty is "not set", anything else the number it reads as. */
  function setField(index: number, field: SkuField, typed: string) {
    const sku = state.skus[index];
    if (!sku) return;
    const n = readAmount(typed);
    if (field === 'num') sku.num = n === null ? 0 : n;
    else sku[field] = n;
  }

  async function save() {
    if (state.saving || !state.skus.length) return;
    state.saving = true;
    try {
      const body = state.skus.map(({ id, currentPrice, originalPrice, rpsDeduction, num }) => ({ id, currentPrice, originalPrice, rpsDeduction, num }));
      await ApiClient.put(`/api/store/keepergoods/sku/${enc(state.id)}`, { data: body });
      kit().feedback.success('保存成功', 1500);
      if (state.created) finishCreation();
      else here.nav.back();
    } catch (e) {
      kit().feedback.toast(failText(e, '保存失败'));
    }
    state.saving = false;
  }

  /**
   * The new goods is complete: back to the goods list it was started from (reloaded, on the tab that now
   * holds the goods), past the goods-specs screen; opened from elsewhere, the goods list takes this screen's place.
   */
  function finishCreation() {
    here.nav.returnTo(`/pages/keeper/myGoods?id=${NEW_GOODS_TAB}`, { payload: { created: state.id } });
  }

  return { state, load, restore, setField, save };
}
