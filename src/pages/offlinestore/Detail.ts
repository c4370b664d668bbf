import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { hasMapPosition, storePhotoList, type OfflineStore } from '@/lib/offlineStore';
import { enc } from '@/lib/url';

/** The wording of the copied-WeChat dialog: a personal account or an official account. */
export function copiedDialog(wechatType: number | undefined) {
  const personal = wechatType === 1;
  return {
    title: personal ? '微信号复制成功' : '公众号复制成功',
    content: `请打开微信搜索框并粘贴${personal ? '微信号' : '公众号'}搜索添加客服`,
    cancelText: '关闭',
    confirmText: '打开微信',
  };
}

/** One offline store shown to shoppers: address on the map, call, WeChat contact and photos. */
export function createDetailPage() {
  const page = reactive({
    loading: false,
    id: '',
    info: {} as Partial<OfflineStore>,
    /** Why the store could not be loaded ('' once it has been): the page says so and offers to try again. */
    failed: '',

    async onLoad(query: Record<string, string>) {
      page.id = query.id ?? '';
      await page.GetInfo();
    },

    async GetInfo() {
      if (!page.id) return;
      page.loading = true;
      page.failed = '';
      try {
        const { data } = await ApiClient.get<OfflineStore>(`/api/oStore/offlinestore/detail/${enc(page.id)}`);
        page.info = data && typeof data === 'object' ? data : {};
      } catch (e) {
        const text = failText(e, '数据获取失败');
        kit().feedback.toast(text);
        page.failed = text;
      }
      page.loading = false;
    },

    get photos(): string[] {
      return storePhotoList(page.info.storePhotos);
    },

    navigate() {
      const { lat = 0, lng = 0, name, address } = page.info;
      if (!hasMapPosition({ lat, lng })) return kit().feedback.toast('商家未设置地图定位');
      kit().device.openMap({ latitude: Number(lat), longitude: Number(lng), name, address });
    },

    call() {
      if (page.info.phone) kit().device.dial(page.info.phone);
    },

    async copyWechat() {
      const wechat = page.info.wechat ?? '';
      if (!wechat) return;
      try {
        await kit().device.setClipboard(wechat);
      } catch {
        return kit().feedback.toast('复制失败');
      }
      const d = copiedDialog(page.info.wechatType);
      const open = await kit().feedback.dialog({ title: d.title, content: d.content, cancelText: d.cancelText, confirmText: d.confirmText });
      if (open) kit().device.openUrl('weixin://');
    },
  });
  return page;
}
