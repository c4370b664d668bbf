import { computed, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { useServerLoad } from '@/api/load';
import { uploadImage } from '@/api/upload';
import { kit } from '@/kit';
import type { OfflineStore, OfflineStoreKind, WechatType } from '@/lib/offlineStore';
import { kindsOf, storeOf, storePhotoList } from '@/lib/offlineStore';

/**
 * The position in this list is the stored wechatType: 0 is 公众号 and 1 is 个人号. Reordering the
 * entries would change the meaning of saved stores.
 */
export const WECHAT_TYPES = ['公众号', '个人号'] as const;

/** Upload sizes the server scales the pictures to. */
export const BACKGROUND_SIZE = { width: 750, height: 300 } as const;
export const AVATAR_SIZE = { width: 200, height: 200 } as const;

export const DEFAULT_AREA = { province: '北京', city: '直辖市', district: '东城区' } as const;

export interface EditorForm {
  background: string;
  avatar: string;
  name: string;
  /**
   * Holds the kind's id as text, empty when nothing is chosen; the label shown comes from
   * kindName.
   */
  kind: string;
  detail: string;
  address: string;
  wechatType: WechatType;
  storePhotos: string[];
  province: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
  phone?: string;
  wechat?: string;
  editorMod?: boolean;
}

/** The store profile the save call sends. */
export interface StoreProfile {
  background: string;
  avatar: string;
  name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  kind: { id: string };
  phone: string;
  wechat: string;
  wechatType: WechatType;
  /**
   * The photos travel as one comma-separated string, while the form keeps them as an array.
   */
  storePhotos: string;
  detail: string;
  lat: number;
  lng: number;
}

/**
 * A function rather than a constant, so two forms don't share one storePhotos array.
 */
export const emptyForm = (): EditorForm => ({
  background: '',
  avatar: '',
  name: '',
  kind: '',
  detail: '',
  address: '',
  wechatType: 0,
  storePhotos: [],
  ...DEFAULT_AREA,
  lat: 0,
  lng: 0,
});

/**
 * Null and undefined become '', and other values become text, so 5 gives '5' and an input bound to
 * the field has a string.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The form as the loaded store fills it. */
export function formOf(s: Partial<OfflineStore>): EditorForm {
  // Every field gets a usable value even from an empty record. Coordinates pass through Number, so
  // '22.5' becomes 22.5 while text that is no number gives NaN and falls back to 0. Each missing
  // area part takes its own default.
  return {
    background: str(s.background),
    avatar: str(s.avatar),
    name: str(s.name),
    kind: s.kind?.id ? String(s.kind.id) : '',
    detail: str(s.detail),
    address: str(s.address),
    phone: str(s.phone),
    wechat: str(s.wechat),
    wechatType: s.wechatType === 1 ? 1 : 0,
    editorMod: s.editorMod === true,
    lat: Number(s.lat) || 0,
    lng: Number(s.lng) || 0,
    province: str(s.province) || DEFAULT_AREA.province,
    city: str(s.city) || DEFAULT_AREA.city,
    district: str(s.district) || DEFAULT_AREA.district,
    storePhotos: storePhotoList(s.storePhotos),
  };
}

/** The body of the save call. */
export function profileOf(f: EditorForm): StoreProfile {
  // Leaves editorMod out of the body and drops empty photo entries before joining: ['a', '', 'b']
  // is sent as 'a,b'.
  return {
    background: f.background || '',
    avatar: f.avatar || '',
    name: f.name,
    province: f.province || '',
    city: f.city || '',
    district: f.district || '',
    address: f.address || '',
    kind: { id: f.kind },
    phone: f.phone ?? '',
    wechat: f.wechat ?? '',
    wechatType: f.wechatType === 1 ? 1 : 0,
    storePhotos: f.storePhotos.filter((p) => !!p).join(','),
    detail: f.detail || '',
    lat: f.lat || 0,
    lng: f.lng || 0,
  };
}

export function createEditorPage() {
  const state = reactive({
    kinds: [] as OfflineStoreKind[],
    /** The kind list could not be loaded: the kind row offers to load it again. */
    kindsFailed: false,
    kindsBusy: false,
    wechatTypes: [...WECHAT_TYPES],
    formData: emptyForm(),
    saving: false,
  });
  /** The kind's name as the store record gave it, for when the kind list is missing it. */
  let loadedKindName = '';

  const kindName = computed(() => {
    const k = state.formData.kind;
    if (!k) return '未选择';
    return state.kinds.find((x) => String(x.id) === k)?.name ?? (loadedKindName || '未选择');
  });

  // The store: the form shows only once it has loaded, so that a save never overwrites the real profile with
  // an empty form. A failed first load is the failure view with 重新加载; a failed reload keeps the form.
  const store = useServerLoad<OfflineStore>({
    quiet: true,
    fetch: async () => storeOf((await ApiClient.get('/api/oStore/offlinestore/detail', { expect: 'record' })).data),
    apply(data) {
      state.formData = formOf(data);
      loadedKindName = str(data.kind?.name);
    },
  });
  const GetStore = () => store.run();

  async function GetKinds() {
    state.kindsBusy = true;
    try {
      state.kinds = kindsOf((await ApiClient.get('/api/ostore/kind', { expect: 'record' })).data);
      state.kindsFailed = false;
    } catch (e) {
      // The form still opens; the kind keeps its id and can be chosen once the list loads.
      kit().feedback.toast(failText(e, '数据获取失败'));
      state.kindsFailed = true;
    }
    state.kindsBusy = false;
  }

  /** Opening: the kinds and the store side by side, each shown as soon as it is in. */
  async function load() {
    await Promise.all([GetKinds(), GetStore()]);
  }

  /** "重新加载" of the failure view: what failed, again. */
  async function retry() {
    await Promise.all([state.kindsFailed ? GetKinds() : undefined, GetStore()]);
  }

  /** Replaces the background or the avatar with a picked and uploaded picture. */
  async function replacePicture(field: 'background' | 'avatar') {
    let files;
    try {
      files = await kit().device.chooseImage({ count: 1 });
    } catch {
      return; // cancelled
    }
    const file = files[0];
    if (!file) return;
    const size = field === 'background' ? BACKGROUND_SIZE : AVATAR_SIZE;
    try {
      state.formData[field] = await uploadImage(file, size.width, size.height);
    } catch {
      // the upload has toasted the server's text or "上传失败"
    }
  }

  async function chooseKind() {
    if (state.kindsBusy) return;
    if (state.kindsFailed) await GetKinds();
    if (state.kindsFailed) return;
    if (!state.kinds.length) return kit().feedback.toast('店铺类别获取失败');
    const i = await kit().feedback.actionSheet(state.kinds.map((k) => k.name));
    if (i >= 0 && state.kinds[i]) state.formData.kind = String(state.kinds[i].id);
  }

  async function chooseWechatType() {
    const i = await kit().feedback.actionSheet([...state.wechatTypes]);
    if (i === 0 || i === 1) state.formData.wechatType = i;
  }

  function setArea(e: { value: [string, string, string] }) {
    [state.formData.province, state.formData.city, state.formData.district] = e.value;
  }

  // The chooser offers the phone's position and a point found on a map by address or by a tap, so a store can be
  // placed from anywhere and without the phone's position.
  async function chooseLocation() {
    const { device } = kit();
    try {
      const place = await device.chooseLocation();
      state.formData.address = place.name;
      state.formData.lat = place.latitude;
      state.formData.lng = place.longitude;
    } catch {
      // the chooser was closed
    }
  }

  async function submit() {
    const fb = kit().feedback;
    const f = state.formData;
    if (!f.name) return fb.toast('店名不能为空');
    if (!f.kind) return fb.toast('请选择店铺类别');
    if (state.saving) return;
    const ok = await fb.dialog({ title: '提示', content: '保存后将锁定编辑，如需重新编辑店铺资料，请联系平台解锁' });
    if (!ok) return;
    state.saving = true;
    fb.loading('保存中');
    try {
      await ApiClient.put('/api/ostore/offlineStore', { data: profileOf(f) });
      fb.success('保存成功');
      state.saving = false;
      await GetStore();
    } catch (e) {
      fb.toast(failText(e, '保存失败'));
      state.saving = false;
    }
  }

  return { state, store, kindName, load, retry, replacePicture, chooseKind, chooseWechatType, setArea, chooseLocation, submit };
}
