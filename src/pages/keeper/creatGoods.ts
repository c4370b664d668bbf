import { computed, reactive } from 'vue';
import { ApiConfig } from '@/api/apiconfig';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import type { GoodsKind } from '@/api/types';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { validate, type Rules } from '@/lib/form';
import { createLoad } from '@/lib/load';
import { enc } from '@/lib/url';
import { useStateStore } from '@/store';

export const TITLE_MAX = 60;
export const DETAIL_MAX = 2000;
export const PICTURES_MAX = 9;

export interface FreightChoice {
  id: string;
  name: string;
}

/** A kind choice of the picker: a top-level kind's group and its entries (the whole kind first). */
export interface KindGroup {
  name: string;
  options: { id: string; name: string }[];
}

/** The shown kinds as picker groups; the store puts the whole kind in front of its sub-kinds. */
export function kindGroups(kinds: readonly GoodsKind[] | undefined): KindGroup[] {
  return (kinds ?? [])
    .filter((k) => k.data.show !== false && k.data.id !== undefined)
    .map((k) => ({
      name: k.data.name,
      options: (k.children?.length ? k.children : [{ id: k.data.id, data: k.data, children: null }]).map((ch) => ({
        id: String(ch.id ?? ch.data.id),
        name: ch.data.name,
      })),
    }));
}

const rules: Rules = {
  title: [
    { required: true, message: '请输入商品名称' },
    { maxLength: TITLE_MAX, message: '商品名称不能超过{maxLength}个字' },
  ],
  kindId: [{ required: true, message: '请选择商品分类' }],
  cover: [{ required: true, message: '请上传封面图' }],
  homeImages: [{ test: (v) => v !== '', message: '请上传产品大图' }],
  detail: [{ maxLength: DETAIL_MAX, message: '商品描述不能超过{maxLength}个字' }],
};

/** The goods creation form: a new goods goes to the platform's review, then its specs are set. */
export function createCreatGoods() {
  const here = useScreen();
  const store = useStateStore();
  const form = reactive({ title: '', kindId: '', cover: '', homeImages: [] as string[], detail: '', freightId: '' });
  const state = reactive({ freight: [] as FreightChoice[], submitting: false });
  /**
   * The freight templates on offer: a failure says so in the template row with a retry (never an empty choice
   * that reads as "no templates"); what was typed stays.
   */
  const freightLoad = createLoad<unknown[]>({
    fetch: async () => (await ApiClient.get<unknown[]>('/api/store/keepergoods/freight', { expect: 'list' })).data,
    apply: (data) => {
      state.freight = data.filter(
        (f): f is FreightChoice => !!f && typeof (f as FreightChoice).id === 'string' && typeof (f as FreightChoice).name === 'string',
      );
    },
    fail: (e) => failText(e, '数据获取失败'),
  });
  const groups = computed(() => kindGroups(store.config.goodsKinds));

  /** The kinds (when the start-up options have not come yet) and the freight templates on offer. */
  async function load() {
    if (!store.config.goodsKinds?.length) void ApiConfig.GetConfig();
    await freightLoad.run();
  }

  async function submit() {
    if (state.submitting) return;
    const wrong = validate({ ...form, homeImages: form.homeImages.join(','), title: form.title.trim() }, rules);
    if (wrong) {
      kit().feedback.toast(wrong.message);
      return;
    }
    // Without the templates the goods would be made with none (shown to shoppers as free shipping): creation waits
    // for them, and a failure is said again with the way to ask once more in the template row.
    if (freightLoad.status === 'loading') return kit().feedback.toast('运费模板加载中，请稍候');
    if (freightLoad.status === 'failed') return kit().feedback.toast('运费模板加载失败，请重新加载');
    state.submitting = true;
    try {
      const res = await ApiClient.post<string>('/api/store/keepergoods/create', {
        data: {
          title: form.title.trim(),
          kindId: form.kindId,
          cover: form.cover,
          homeImages: [...form.homeImages],
          detail: form.detail.trim(),
          ...(form.freightId ? { freightId: form.freightId } : {}),
        },
      });
      kit().feedback.success('已提交审核', 1500);
      here.nav.replace('/pages/keeper/goodsSpec?id=' + enc(String(res.data)) + '&new=1');
    } catch (e) {
      kit().feedback.toast(failText(e, '提交失败'));
    }
    state.submitting = false;
  }

  return { form, state, freightLoad, groups, load, submit };
}
