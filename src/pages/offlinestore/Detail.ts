import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import type { Load } from '@/lib/load';
import { hasMapPosition, storeOf, storePhotoList, type OfflineStore } from '@/lib/offlineStore';
import { enc } from '@/lib/url';
import { linkId } from '@/lib/linkId';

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
  // The store in its states: "正在进入店铺..." until it answers, then the store, or the failure with 重新加载
  // (an answer that is no store, a proxy's page among them, is a failure too).
  const load: Load = useServerLoad<OfflineStore>({
    fetch: async (): Promise<OfflineStore> => storeOf((await ApiClient.get(`/api/oStore/offlinestore/detail/${enc(page.id)}`, { expect: 'record' })).data),
    apply: (store) => (page.info = store),
  });

  const page = reactive({
    id: '',
    info: {} as Partial<OfflineStore>,
    load,

    async onLoad(query: Record<string, string>) {
      page.id = linkId(query.id);
      await page.GetInfo();
    },

    async GetInfo() {
      if (page.id) await load.run();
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
