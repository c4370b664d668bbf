import { uploadImage } from '@/api/upload';
import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit, type LocalFile } from '@/kit';
import { enc } from '@/lib/url';
import { useStateStore } from '@/store';

/** Longest display name the server takes, in characters. */
export const NAME_MAX = 20;

/**
 * Uploads the avatar picture at 200 by 200; resolves with its address, or undefined after toasting
 * the refusal: the server's text, "保存失败" for a refusal without one, "上传失败" when no answer came.
 */
/** The avatar goes up at 200 x 200; a refusal without text says "保存失败". */
const uploadAvatar = (file: LocalFile): Promise<string | undefined> => uploadImage(file, 200, 200, '保存失败').catch(() => undefined);

export function createProfilePage() {
  const store = useStateStore();
  const state = reactive({
    /** The name typed in the name popup. */
    newName: '',
    namePopup: false,
    /** A change is under way; further taps wait for it. */
    isSubmit: false,
  });

  /** Picks a picture, uploads it at 200 by 200 and makes it the avatar. */
  async function ChooseImgUpload() {
    if (state.isSubmit) return;
    const { device, feedback } = kit();
    let file: LocalFile | undefined;
    try {
      [file] = await device.chooseImage({ count: 1 });
    } catch {
      return; // cancelled
    }
    if (!file) return;
    state.isSubmit = true;
    feedback.loading('上传中...');
    const url = await uploadAvatar(file);
    if (url === undefined) {
      state.isSubmit = false;
      return;
    }
    try {
      await ApiClient.put(`/api/account/user/avatar?url=${enc(url)}`);
      store.user.avatar = url;
      feedback.success('保存成功', 2000);
    } catch (e) {
      feedback.toast(failText(e, '保存失败'));
    }
    state.isSubmit = false;
  }

  /** Opens the name popup with the current name to edit, or with what was typed there and not saved yet. */
  function openNamePopup() {
    if (!state.newName) state.newName = store.user.name ?? '';
    state.namePopup = true;
  }

  /** Saves the typed display name. */
  async function SetName() {
    if (state.isSubmit) return;
    const { feedback } = kit();
    const name = state.newName.trim();
    if (!name) return feedback.toast('请输入名称');
    state.isSubmit = true;
    feedback.loading('保存中...');
    try {
      await ApiClient.put(`/api/account/user/name?name=${enc(name)}`);
      store.user.name = name;
      state.newName = '';
      state.namePopup = false;
      feedback.success('保存成功', 2000);
    } catch (e) {
      feedback.toast(failText(e, '保存失败'));
    }
    state.isSubmit = false;
  }

  return { store, state, ChooseImgUpload, openNamePopup, SetName };
}
