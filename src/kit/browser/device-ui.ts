// The parts of the browser device that draw with Vant; loaded only when first used.
import { h, ref } from 'vue';
import { Field, closeDialog, showConfirmDialog, showImagePreview, showToast } from 'vant';
import 'vant/es/dialog/style/index';
import 'vant/es/field/style/index';
import 'vant/es/image-preview/style/index';
import 'vant/es/toast/style/index';
import { coverShown } from '../overlays';
import { coordsText, MAP_PICKER, parseCoords } from '@/lib/mapPlace';
import type { Position } from '../types';

export function previewImages(urls: string[], current: number) {
  let release = () => {};
  // The page host gives the viewer its history entry: the back key closes it, and only it.
  const viewer = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, current), urls.length - 1),
    closeOnPopstate: false,
    onClose: () => release(),
  });
  release = coverShown(() => viewer?.close());
}

/**
 * A confirm dialog of the device. The page host gives it its history entry: the back key cancels it (as its
 * cancel button would), and leaves the page under it alone.
 */
function confirmDialog(options: Parameters<typeof showConfirmDialog>[0]) {
  let cancel = () => {};
  const cancelled = new Promise<never>((_resolve, reject) => {
    cancel = () => {
      closeDialog();
      reject(new Error('cancel'));
    };
  });
  const release = coverShown(() => cancel());
  return Promise.race([showConfirmDialog({ ...options, closeOnPopstate: false }), cancelled]).finally(release);
}

/**
 * The place chooser: a name for the place and its coordinates, which start at the phone's position when there is
 * one; "使用当前位置" asks for it again, and "在地图上选点" opens the map site's picker, where the owner searches an
 * address or taps a point and copies its coordinates to paste here. Rejects when closed.
 */
export async function askPlace(position: () => Promise<Position>, openUrl: (url: string) => void) {
  const typed = ref('');
  const coords = ref('');
  const note = ref('');
  const locate = async () => {
    note.value = '正在获取当前位置...';
    try {
      const pos = await position();
      coords.value = coordsText(pos.latitude, pos.longitude);
      note.value = '';
    } catch {
      note.value = '无法获取当前位置，可在地图上选点后粘贴坐标';
    }
  };
  void locate();
  const link = (text: string, onClick: () => void) =>
    h(
      'button',
      {
        type: 'button',
        class: 'quorvel-place-link',
        style: 'border:0;background:none;padding:6px 0;color:#0573e3;font-size:0.8125rem;cursor:pointer',
        onClick,
      },
      text,
    );
  await confirmDialog({
    title: '选择位置',
    message: () =>
      h('div', { class: 'quorvel-place', style: 'text-align:left' }, [
        h(Field, {
          modelValue: typed.value,
          'onUpdate:modelValue': (v: string) => (typed.value = v),
          label: '地点',
          placeholder: '请输入地点名称或地址',
          border: true,
          maxlength: 60,
          name: 'place-name',
        }),
        h(Field, {
          modelValue: coords.value,
          'onUpdate:modelValue': (v: string) => (coords.value = v),
          label: '经纬度',
          placeholder: '如 22.540503,113.934528',
          border: true,
          maxlength: 40,
          name: 'place-coords',
        }),
        note.value ? h('div', { style: 'font-size:0.75rem;color:#6b6b6b;margin-top:6px', role: 'status' }, note.value) : null,
        h('div', { style: 'display:flex;justify-content:space-between;gap:12px' }, [
          link('使用当前位置', () => void locate()),
          link('在地图上选点', () => openUrl(MAP_PICKER)),
        ]),
      ]),
    beforeClose: (action) => {
      if (action !== 'confirm') return true;
      if (!typed.value.trim()) {
        showToast('请输入地点名称或地址');
        return false;
      }
      if (!parseCoords(coords.value)) {
        showToast('请输入正确的经纬度');
        return false;
      }
      return true;
    },
  });
  const text = typed.value.trim();
  return { ...parseCoords(coords.value)!, name: text, address: text };
}
