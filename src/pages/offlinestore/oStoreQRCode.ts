import { computed, markRaw, reactive, watch } from 'vue';
import { ApiClient } from '@/api/client';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { amountError } from '@/lib/amountError';
import { readAmount } from '@/lib/amountInput';
import { storeOf, type OfflineStore } from '@/lib/offlineStore';
import { oStorePayText } from '@/lib/qr';
import { qrMatrix, type QrMatrix } from '@/lib/qrDraw';
import { CODE, drawCode, drawPoster, POSTER } from './oStoreQRCode/drawing';

/** Pause under "图片生成中" before the poster is exported. */
export const EXPORT_DELAY = 500;

export function createQrCodePage() {
  const here = useScreen();
  const state = reactive({
    info: {} as Partial<OfflineStore>,
    value: '',
    selectValue: '',
    qrcode: '',
    tempPath: '',
    /** The amount popup is open. */
    popup: false,
  });
  const selectError = computed(() => amountError(state.selectValue));
  /** The code last drawn, kept for the poster. */
  let drawn: QrMatrix | null = null;
  /** A newer drawing makes the answer of an older one stale. */
  let generation = 0;
  let closed = false;
  let timer: number | undefined;

  async function drawQrCode() {
    if (!state.info.id) return;
    const mine = ++generation;
    const qr = markRaw(qrMatrix(oStorePayText(state.info.id, state.value)));
    try {
      const file = await kit().device.drawToImage(CODE.size, CODE.size, (ctx) => drawCode(ctx, qr, 0, 0, CODE.size));
      if (mine !== generation || closed) return;
      drawn = qr;
      state.qrcode = file.path;
    } catch (e) {
      kit().log('payment code not drawn', e);
      if (mine === generation && !closed) kit().feedback.toast('二维码生成失败');
    }
  }

  // The owner's store: without it there is no code to draw, and the card is the failure view with 重新加载.
  const store = useServerLoad<OfflineStore>({
    fetch: async () => storeOf((await ApiClient.get('/api/oStore/offlinestore/mystore', { expect: 'record' })).data),
    apply: (s) => (state.info = s),
  });

  async function GetInfo() {
    await store.run();
    await drawQrCode();
  }

  watch(
    () => state.value,
    () => void drawQrCode(),
  );

  const openPopup = () => (state.popup = true);
  const clearValue = () => (state.value = '');

  /** "确定": an amount error keeps the popup open; otherwise the typed amount is fixed (empty removes it). */
  function confirm() {
    if (selectError.value) {
      kit().feedback.toast(selectError.value);
      return;
    }
    // The code carries the number typed ("05" becomes "5", "12." becomes "12").
    const n = readAmount(state.selectValue);
    state.value = n === null ? '' : String(n);
    state.popup = false;
  }

  function savePoster() {
    const fb = kit().feedback;
    const qr = drawn;
    if (!qr || !state.qrcode) {
      fb.toast('二维码生成中，请稍后');
      return;
    }
    if (timer !== undefined) return;
    fb.loading('图片生成中');
    const name = state.info.name ?? '';
    const value = state.value;
    timer = here.timers.setTimeout(async () => {
      timer = undefined;
      if (closed) return;
      try {
        const file = await kit().device.drawToImage(POSTER.width, POSTER.height, (ctx) => drawPoster(ctx, qr, name, value));
        state.tempPath = file.path;
      } catch (e) {
        kit().log('poster not exported', e);
        fb.toast('图片生成失败');
        return;
      }
      fb.hideToast();
      try {
        await kit().device.saveImage(state.tempPath);
        fb.toast('保存成功，请打开相册查看');
      } catch (e) {
        kit().log('poster not saved', e);
        fb.toast('保存失败', { duration: 1500 });
      }
    }, EXPORT_DELAY);
  }

  function close() {
    closed = true;
    if (timer !== undefined) {
      here.timers.clearTimeout(timer);
      timer = undefined;
      kit().feedback.hideToast();
    }
  }

  return { state, store, selectError, GetInfo, openPopup, clearValue, confirm, savePoster, close };
}
