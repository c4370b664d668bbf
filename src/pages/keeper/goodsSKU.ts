import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useScreen } from '@/kit/host';
import { enc } from '@/lib/url';
import { kit } from '@/kit';
import { loadKeeperGoods } from './goodsDetail';
import { NEW_GOODS_TAB, type KeeperSku } from './goodsStates';
import { fieldProblem, firstWrongRow, rowProblem, sentValue, SKU_FIELDS, textsOf, type SkuField, type SkuTexts } from './goodsSKU/rowCheck';

export type { SkuField, SkuTexts };

/** A SKU as the table shows it while it is edited: a field not (yet) readable shows "未设置". */
export type ShownSku = Omit<KeeperSku, 'num'> & { num: number | null };

const copy = (skus: KeeperSku[]) => skus.map((s) => ({ ...s }));

export interface SkuScreenParts {
  /** Brings the row of that index into view. */
  scrollToRow(index: number): void;
}

/**
 * The SKU editor of one goods (query `id`). When the platform forbids editing the goods
 * (`isEditor` false) only the stock may change (`onlyNum`). Every row keeps its fields as typed, so a check
 * that fails or a refusal of the server loses nothing; the rows are checked before anything is sent.
 */
export function createGoodsSku(parts: SkuScreenParts = { scrollToRow: () => {} }) {
  const here = useScreen();
  const state = reactive({
    id: '',
    loading: true,
    skus: [] as KeeperSku[],
    /** Each SKU's fields as typed, in `skus` order. */
    rows: [] as SkuTexts[],
    /** The SKUs as loaded, for "还原". */
    loaded: [] as KeeperSku[],
    onlyNum: false,
    /** Index of the SKU the pop-up edits, -1 when closed. */
    editing: -1,
    /** The row the last check stopped at, -1 when none. */
    wrong: -1,
    /** The pop-up that sets a field of every row at once. */
    showBulk: false,
    saving: false,
    /** The goods could not be loaded: the screen says so and offers to try again. */
    error: '',
    /** The last step of creating the goods: saving ends on the goods list. */
    created: false,
  });

  const shown = computed<ShownSku[]>(() =>
    state.skus.map((sku, i) => {
      const row = state.rows[i];
      if (!row) return sku;
      return {
        ...sku,
        currentPrice: sentValue(row.currentPrice),
        originalPrice: sentValue(row.originalPrice),
        rpsDeduction: sentValue(row.rpsDeduction),
        num: sentValue(row.num),
      };
    }),
  );

  /** The problem of the row the pop-up edits, once a check has stopped there. */
  const editingProblem = computed(() => {
    const row = state.rows[state.editing];
    return row && state.wrong === state.editing ? rowProblem(row, state.onlyNum) : '';
  });

  async function load(id: string, created = state.created) {
    state.id = id;
    state.created = created;
    if (!id) {
      // A link without a goods (or with an id that would name another path) names nothing to edit.
      state.error = '暂无数据';
      state.loading = false;
      return;
    }
    state.loading = true;
    state.error = '';
    try {
      const g = await loadKeeperGoods(id);
      if (g && typeof g === 'object') {
        state.loaded = copy(g.skUs ?? []);
        state.skus = copy(state.loaded);
        state.rows = state.skus.map(textsOf);
        state.onlyNum = !g.isEditor;
        state.wrong = -1;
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
    state.wrong = -1;
    state.skus = copy(state.loaded);
    state.rows = state.skus.map(textsOf);
  }

  /** A typed value, kept as typed. */
  function setField(index: number, field: SkuField, typed: string) {
    const row = state.rows[index];
    if (row) row[field] = typed;
  }

  /**
   * "应用到全部" of the bulk pop-up: every field given is set on every row; an empty field leaves the rows as
   * they are. A value that could not be saved is refused before any row changes.
   */
  function applyToAll(values: Partial<SkuTexts>) {
    const fields = SKU_FIELDS.filter((f) => (!state.onlyNum || f === 'num') && (values[f] ?? '').trim() !== '');
    if (!fields.length) return kit().feedback.toast('请输入要设置的内容');
    for (const field of fields) {
      const problem = fieldProblem(field, values[field]!);
      if (problem) return kit().feedback.toast(problem);
    }
    for (const row of state.rows) for (const field of fields) row[field] = values[field]!.trim();
    state.showBulk = false;
    kit().feedback.toast(`已设置全部${state.rows.length}个规格`);
  }

  async function save() {
    if (state.saving || !state.skus.length) return;
    const wrong = firstWrongRow(state.rows, state.onlyNum);
    if (wrong) {
      state.wrong = wrong.index;
      parts.scrollToRow(wrong.index);
      kit().feedback.toast(wrong.message);
      return;
    }
    state.wrong = -1;
    state.saving = true;
    try {
      const body = state.skus.map(({ id }, i) => {
        const row = state.rows[i];
        return {
          id,
          currentPrice: sentValue(row.currentPrice),
          originalPrice: sentValue(row.originalPrice),
          rpsDeduction: sentValue(row.rpsDeduction),
          num: sentValue(row.num) ?? 0,
        };
      });
      await ApiClient.put(`/api/store/keepergoods/sku/${enc(state.id)}`, { data: body });
      kit().feedback.success('保存成功', 1500);
      if (state.created) finishCreation();
      else here.nav.back();
    } catch (e) {
      // Every row stays as typed: the merchant corrects what the server named and saves again.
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

  return { state, shown, editingProblem, load, restore, setField, applyToAll, save };
}
