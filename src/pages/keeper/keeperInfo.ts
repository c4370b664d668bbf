import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { uploadImage } from '@/api/upload';
import { kit, type LocalFile } from '@/kit';
import { events, host } from '@/kit/host';
import { useStateStore } from '@/store';

/** GET /api/Store/Keeper (the fields the profile uses). */
export interface KeeperProfile {
  background?: string;
  avatar?: string;
  name?: string;
  kind?: { id: string | number; name?: string } | null;
  business?: string;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  editorMod?: boolean;
}

export interface KeeperProfileForm {
  background: string;
  avatar: string;
  name: string;
  kind: string;
  business: string;
  province: string;
  city: string;
  district: string;
  address: string;
  editorMod?: boolean;
}

/** The region a profile without one shows and sends. */
export const DEFAULT_REGION = ['北京', '直辖市', '东城区'] as const;

export const emptyProfile = (): KeeperProfileForm => ({
  background: '',
  avatar: '',
  name: '',
  kind: '',
  business: '',
  province: DEFAULT_REGION[0],
  city: DEFAULT_REGION[1],
  district: DEFAULT_REGION[2],
  address: '',
});

/** The save body: every field the form value, or "" when it has none. */
export function profileBody(f: KeeperProfileForm) {
  const t = (v: string | undefined) => v ?? '';
  return {
    name: t(f.name),
    kind: { id: t(f.kind) },
    business: t(f.business),
    avatar: t(f.avatar),
    background: t(f.background),
    province: t(f.province),
    city: t(f.city),
    district: t(f.district),
    address: t(f.address),
  };
}

export function createKeeperInfo() {
  const store = useStateStore();
  const state = reactive({ formData: emptyProfile(), saving: false, loading: false, error: '' });
  /** Saved profiles are locked until the platform unlocks them; nothing can be edited before the profile has loaded. */
  const locked = computed(() => state.formData.editorMod !== true);

  const kinds = computed(() => store.config.keeperKinds ?? []);
  /** The chosen kind's name, "未选择" when none matches, nothing while there are no kinds. */
  const kindName = computed(() => {
    if (!kinds.value.length) return '';
    return kinds.value.find((k) => String(k.id) === String(state.formData.kind))?.name ?? '未选择';
  });

  async function GetInfo() {
    state.saving = true;
    state.loading = true;
    state.error = '';
    try {
      const { data } = await ApiClient.get<KeeperProfile>('/api/Store/Keeper', { expect: 'record' });
      const d = data ?? {};
      Object.assign(state.formData, {
        background: d.background ?? '',
        avatar: d.avatar ?? '',
        name: d.name ?? '',
        kind: d.kind?.id != null ? String(d.kind.id) : '',
        business: d.business ?? '',
        province: d.province || DEFAULT_REGION[0],
        city: d.city || DEFAULT_REGION[1],
        district: d.district || DEFAULT_REGION[2],
        address: d.address ?? '',
        editorMod: d.editorMod === true,
      });
    } catch (e) {
      // Without the profile the form would show defaults as if they were the store's.
      state.error = failText(e, '数据获取失败');
      kit().feedback.toast(state.error);
    }
    state.saving = false;
    state.loading = false;
  }

  /** Picks pictures and uploads the first at width by height into the field; a failed upload leaves it. */
  async function ChooseImage(field: 'background' | 'avatar', width: number, height: number) {
    if (locked.value) return;
    let file: LocalFile | undefined;
    try {
      [file] = await kit().device.chooseImage({ count: 1 });
    } catch {
      return; // cancelled
    }
    if (!file) return;
    try {
      state.formData[field] = await uploadImage(file, width, height);
    } catch {
      // the upload has toasted the server's text or "上传失败"
    }
  }

  function selectKind(index: number) {
    if (locked.value) return;
    const k = kinds.value[index];
    if (k) state.formData.kind = String(k.id);
  }

  function selectAddress(e: { value: [string, string, string] }) {
    if (locked.value) return;
    [state.formData.province, state.formData.city, state.formData.district] = e.value;
  }

  async function save() {
    const { feedback } = kit();
    if (state.saving) return;
    if (!state.formData.name) return feedback.toast('店名不能为空');
    if (!state.formData.kind) return feedback.toast('请选择店铺类别');
    const ok = await feedback.dialog({ title: '提示', content: '保存后将锁定编辑，如需重新编辑店铺资料，请联系平台解锁' });
    if (!ok) return;
    state.saving = true;
    try {
      await ApiClient.put('/api/store/keeper', { data: profileBody(state.formData) });
    } catch (e) {
      feedback.toast(failText(e, '保存失败'));
      state.saving = false;
      return;
    }
    feedback.success('保存成功', 2000);
    state.saving = false;
    await GetInfo();
    events.emit('upload');
  }

  return { state, locked, kinds, kindName, GetInfo, ChooseImage, selectKind, selectAddress, save, host };
}
