import { computed, markRaw, reactive } from 'vue';
import { ApiConfig, configCall } from '@/api/apiconfig';
import { ApiClient } from '@/api/client';
import { useServerLoad } from '@/api/load';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { figureText } from '@/lib/figure';
import { NO_FIGURE } from '@/lib/load';
import { qrMatrix, type QrMatrix } from '@/lib/qrDraw';
import { useStateStore } from '@/store';
import { drawPoster, POSTER, registerLink } from './invite/poster';
import { WRONG_SHAPE } from '@/lib/paging';

/** GET /api/account/userAsset/invite */
export interface InviteInfo {
  myMarketValue: number | string;
  teamMrketValue: number | string;
  teamCount: number | string;
}

const FIGURES = ['myMarketValue', 'teamMrketValue', 'teamCount'] as const;

/** How often the page looks for the invitation code and the web address while either is missing. */
export const LOOK_EVERY = 500;
/** Pause under the "海报生成中" indicator before the poster is exported. */
export const EXPORT_DELAY = 500;

export function createInvitePage() {
  const store = useStateStore();
  const here = useScreen();
  const state = reactive({
    h5_host: '',
    inviteCode: '',
    qrcode: null as QrMatrix | null,
    tempPath: '',
    /** The figures of the last answer; until one came (or when it failed) each shows "--". */
    info: { myMarketValue: NO_FIGURE, teamMrketValue: NO_FIGURE, teamCount: NO_FIGURE } as InviteInfo,
  });
  let timer: number | undefined;
  let closed = false;

  const later = (fn: () => void, ms: number) => {
    timer = here.timers.setTimeout(() => {
      timer = undefined;
      if (!closed) fn();
    }, ms);
  };

  /**
   * The poster cannot be made because the options (which hold the web address) could not be loaded: the screen
   * says so, and its retry asks for them again while the looks go on.
   */
  const optionsFailed = computed(() => !state.tempPath && !store.config.h5_host && !!configCall.error && !configCall.busy);
  const retryOptions = () => void ApiConfig.GetConfig();

  /** Looks for both values now and every 500 ms until they are known; then makes the poster once. */
  function waitForData() {
    const code = store.user.inviteCode;
    const h5 = store.config.h5_host;
    if (!code || typeof h5 !== 'string' || !h5) {
      later(waitForData, LOOK_EVERY);
      return;
    }
    state.inviteCode = code;
    state.h5_host = h5;
    state.qrcode = markRaw(qrMatrix(registerLink(h5, code)));
    makePoster(state.qrcode);
  }

  function makePoster(qr: QrMatrix) {
    const fb = kit().feedback;
    fb.loading('海报生成中');
    later(async () => {
      try {
        const file = await kit().device.drawToImage(POSTER.width, POSTER.height, (ctx) => drawPoster(ctx, state.inviteCode, qr));
        if (closed) return;
        state.tempPath = file.path;
        fb.hideToast();
      } catch (e) {
        kit().log('poster not drawn', e);
        fb.toast('海报生成失败');
      }
    }, EXPORT_DELAY);
  }

  // The figures: a failed first load says so beside them with a retry; a failed later one keeps them.
  const load = useServerLoad<Partial<Record<keyof InviteInfo, unknown>>>({
    fetch: async () => (await ApiClient.get<Partial<Record<keyof InviteInfo, unknown>>>('/api/account/userAsset/invite', { expect: 'record' })).data,
    apply(data) {
      // An answer carrying none of the figures is not the figures.
      if (!FIGURES.some((k) => figureText(data[k]) !== NO_FIGURE)) throw { ...WRONG_SHAPE };
      state.info = { myMarketValue: figureText(data.myMarketValue), teamMrketValue: figureText(data.teamMrketValue), teamCount: figureText(data.teamCount) };
    },
    quiet: true,
  });
  const GetInfo = () => load.run();

  async function save() {
    const fb = kit().feedback;
    if (!state.tempPath) return fb.toast('保存失败');
    try {
      await kit().device.saveImage(state.tempPath);
      fb.toast('保存成功，请打开相册查看');
    } catch (e) {
      kit().log('poster not saved', e);
      fb.toast('保存失败');
    }
  }

  /** Leaving the page stops the looking and any pending export. */
  function close() {
    closed = true;
    if (timer !== undefined) here.timers.clearTimeout(timer);
    timer = undefined;
    if (!state.tempPath && state.qrcode) kit().feedback.hideToast();
  }

  return { state, load, optionsFailed, retryOptions, waitForData, GetInfo, save, close };
}
