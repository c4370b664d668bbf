// The parts of the browser device that draw with Vant; loaded only when first used.
import { h, ref } from 'vue';
import { Field, closeDialog, showConfirmDialog, showImagePreview, showToast } from 'vant';
import 'vant/es/dialog/style/index';
import 'vant/es/field/style/index';
import 'vant/es/image-preview/style/index';
import 'vant/es/toast/style/index';
import { coverShown } from '../overlays';
import type { Position } from '../types';

export const formatCoords = (latitude: number, longitude: number): string => `${latitude.toFixed(6)},${longitude.toFixed(6)}`;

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

export function showPlace(place: { latitude: number; longitude: number; name?: string; address?: string }, copy: (text: string) => Promise<void>) {
  const coords = formatCoords(place.latitude, place.longitude);
  const lines = [place.address, `坐标：${coords}`].filter((s): s is string => !!s);
  confirmDialog({ title: place.name || '位置', message: lines.join('\n'), confirmButtonText: '复制坐标', cancelButtonText: '关闭' })
    .then(() => copy(coords))
    .then(() => showToast('复制成功'))
    .catch(() => undefined);
}

export async function askPlace(pos: Position) {
  const typed = ref('');
  await confirmDialog({
    title: '选择位置',
    message: () =>
      h('div', { class: 'quorvel-place' }, [
        h('div', { style: 'font-size:0.75rem;color: #6b6b6b;margin-bottom:8px' }, `当前位置：${formatCoords(pos.latitude, pos.longitude)}`),
        h(Field, {
          modelValue: typed.value,
          'onUpdate:modelValue': (v: string) => (typed.value = v),
          placeholder: '请输入地点名称或地址',
          border: true,
          maxlength: 60,
        }),
      ]),
    beforeClose: (action) => {
      if (action === 'confirm' && !typed.value.trim()) {
        showToast('请输入地点名称或地址');
        return false;
      }
      return true;
    },
  });
  const text = typed.value.trim();
  return { ...pos, name: text, address: text };
}
