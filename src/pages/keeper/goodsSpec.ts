import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { charCount } from '@/lib/charCount';
import { enc } from '@/lib/url';

export const SPECS_MAX = 3;
export const OPTIONS_MAX = 10;
export const NAME_MAX = 20;

export interface SpecRow {
  name: string;
  items: string[];
  /** The option being typed. */
  draft: string;
}

interface SpecRecord {
  name: string;
  items: { id: string; name: string }[];
}

/** The first problem of the specs, or '' when they may be saved. No specs at all is one default SKU. */
export function specProblem(specs: readonly SpecRow[]): string {
  const names: string[] = [];
  for (const s of specs) {
    const name = s.name.trim();
    if (!name) return '请输入规格名称';
    if (charCount(name) > NAME_MAX) return `规格名称不能超过${NAME_MAX}个字`;
    if (names.includes(name)) return `规格"${name}"重复`;
    names.push(name);
    if (!s.items.length) return `请为"${name}"添加选项`;
  }
  return '';
}

/** The specs of a goods being created (query `id`); "下一步" saves them and opens the SKU editor. */
export function createGoodsSpec() {
  const here = useScreen();
  const state = reactive({ id: '', loading: true, specs: [] as SpecRow[], saving: false, error: '', created: false });

  async function load(id: string, created = state.created) {
    state.id = id;
    state.created = created;
    state.loading = true;
    state.error = '';
    if (id) {
      try {
        const res = await ApiClient.get<SpecRecord[]>(`/api/store/keepergoods/spec/${enc(id)}`, { expect: 'list' });
        const list = Array.isArray(res.data) ? res.data : [];
        state.specs = list.map((s) => ({ name: s.name, items: (s.items ?? []).map((it) => it.name), draft: '' }));
      } catch (e) {
        state.error = failText(e, '数据获取失败');
        kit().feedback.toast(state.error);
      }
    }
    state.loading = false;
  }

  function addSpec() {
    if (state.specs.length >= SPECS_MAX) {
      kit().feedback.toast(`商品规格最多${SPECS_MAX}项`);
      return;
    }
    state.specs.push({ name: '', items: [], draft: '' });
  }

  function removeSpec(index: number) {
    state.specs.splice(index, 1);
  }

  /** Adds the typed option of a spec; empty, too long and repeated options are refused. */
  function addOption(index: number) {
    const spec = state.specs[index];
    if (!spec) return;
    const t = spec.draft.trim();
    if (!t) return kit().feedback.toast('请输入选项名称');
    if (charCount(t) > NAME_MAX) return kit().feedback.toast(`选项名称不能超过${NAME_MAX}个字`);
    if (spec.items.includes(t)) return kit().feedback.toast(`选项"${t}"重复`);
    if (spec.items.length >= OPTIONS_MAX) return kit().feedback.toast(`每项规格最多${OPTIONS_MAX}个选项`);
    spec.items.push(t);
    spec.draft = '';
  }

  function removeOption(index: number, option: number) {
    state.specs[index]?.items.splice(option, 1);
  }

  async function next() {
    // Specs that did not load are never saved over the goods' own.
    if (state.saving || state.loading || !state.id || state.error) return;
    const problem = specProblem(state.specs);
    if (problem) {
      kit().feedback.toast(problem);
      return;
    }
    state.saving = true;
    try {
      const data = state.specs.map((s) => ({ name: s.name.trim(), items: [...s.items] }));
      await ApiClient.put(`/api/store/keepergoods/spec/${enc(state.id)}`, { data });
      here.nav.open('/pages/keeper/goodsSKU?id=' + enc(state.id) + (state.created ? '&new=1' : ''));
    } catch (e) {
      kit().feedback.toast(failText(e, '保存失败'));
    }
    state.saving = false;
  }

  return { state, load, addSpec, removeSpec, addOption, removeOption, next };
}
