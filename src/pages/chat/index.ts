import { nextTick, reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { serverText } from '@/api/failure';
import { createChatHub, toChatMessage, type ChatHub, type ChatMessage } from '@/api/chatHub';
import { isChatPicture, localAvatar } from '@/api/chatPictures';
import { settings } from '@/config/settings';
import { kit, type LocalFile } from '@/kit';
import { host } from '@/kit/host';
import { DateFormat } from '@/lib/chatDate';

/** A shown message: the received record plus the picture its avatar is drawn with. */
export interface ShownMessage extends ChatMessage {
  /** Local copy of the avatar, the default picture, or '' while it is being fetched. */
  face: string;
}

const PHONE = /^1\d{10}$/;

export function createChatRoom(options: { defaultAvatar: string; listHeight: () => number }) {
  const storedUserId = kit().storage.get('userId');
  const state = reactive({
    messages: [] as ShownMessage[],
    userId: storedUserId === undefined || storedUserId === null ? '' : String(storedUserId),
    level: kit().storage.get('level'),
    msg: '',
    isSubmit: false,
    socketOpen: false,
    token: undefined as string | undefined,
    scrollTop: 0,
    scrollHeight: 0,
  });
  let hub: ChatHub | undefined;

  async function scrollToBottom() {
    await nextTick();
    state.scrollTop = options.listHeight() + 20;
  }

  /** Gives every message its avatar picture: the local copy, or the default one. */
  async function resolveAvatars() {
    const waiting = state.messages.filter((m) => m.face === '');
    await Promise.all(
      waiting.map(async (m) => {
        const local = m.avatar ? await localAvatar(m.avatar) : '';
        m.face = local || options.defaultAvatar;
      }),
    );
  }

  function append(m: ChatMessage) {
    state.messages.push({ ...m, face: '' });
    void resolveAvatars();
    void scrollToBottom();
  }

  async function loadHistory() {
    try {
      const { data } = await ApiClient.get('/api/Chat/listHistory');
      const rows = Array.isArray(data) ? data.map(toChatMessage).filter((m): m is ChatMessage => !!m) : [];
      // Live messages that arrived before the history answer stay after it.
      state.messages = [...rows.map((m) => ({ ...m, face: '' })), ...state.messages];
      void resolveAvatars();
      void scrollToBottom();
    } catch {
      // the list stays as it is; live messages still arrive
    }
  }

  function connect() {
    if (!hub) {
      hub = createChatHub(settings.chatServerUrl, {
        message: append,
        state(open, connectionId) {
          state.socketOpen = open;
          if (connectionId) state.token = connectionId;
        },
      });
    }
    void hub.connect();
  }

  function load() {
    if (state.userId === '') {
      host.restart('/pages/index/home');
      return;
    }
    connect();
    void loadHistory();
    state.scrollHeight = kit().device.systemInfo().windowHeight - 62;
  }

  function show() {
    if (state.userId !== '' && hub && !state.socketOpen && !hub.busy()) connect();
  }

  async function disconnected() {
    const ok = await kit().feedback.dialog({
      title: '提示',
      content: '聊天室连接已断开,请重新连接',
      cancelText: '取消',
      cancelColor: '#000',
      confirmText: '连接',
      confirmColor: '#F54E40',
    });
    if (ok) connect();
    else host.restart('/pages/index/home');
  }

  const now = () => DateFormat(new Date(kit().timers.now()));

  async function sendText() {
    if (state.isSubmit) return;
    const time = now();
    if (!state.socketOpen) return void disconnected();
    const msg = state.msg;
    if (msg === '') return kit().feedback.toast('不能发送空消息');
    if (PHONE.test(msg)) return kit().feedback.toast('不能发送手机号');
    state.isSubmit = true;
    try {
      const { data } = await ApiClient.get('/api/Chat/send', { data: { userId: state.userId, message: msg, time } });
      state.isSubmit = false;
      const code = Number(data);
      // -2: the user does not exist; -1: the user is muted.
      if (code === -2) kit().feedback.toast('用户不存在');
      else if (code === -1) kit().feedback.toast('对不起,您已被禁言!!!');
      else hub?.send([state.userId, msg, 'text', time]);
      state.msg = '';
    } catch (e) {
      state.isSubmit = false;
      const t = serverText(e);
      if (t) kit().feedback.toast(t);
    }
  }

  const UPLOAD_CODES: Record<string, string> = {
    '-1': '没有选择图片',
    '-2': '图片不能超过2M',
    '-3': '对不起,您也被禁言!!!',
  };

  async function sendOnePicture(file: LocalFile, time: string) {
    const token = kit().storage.get('token');
    try {
      const answer = await kit().http.upload({
        url: settings.chatServerUrl + '/api/Chat/savaImg?userId=' + encodeURIComponent(state.userId),
        file,
        field: 'file',
        headers: typeof token === 'string' && token ? { Authorization: token } : {},
        timeout: 60000,
      });
      const body = answer.text.trim();
      if (UPLOAD_CODES[body]) {
        state.isSubmit = false;
        return kit().feedback.toast(UPLOAD_CODES[body]);
      }
      if (answer.status !== 200 || body === '') {
        state.isSubmit = false;
        return kit().feedback.toast(answer.status && body ? body : '上传失败');
      }
      const { data } = await ApiClient.get('/api/Chat/sendImg', { data: { userId: state.userId, message: body, time } });
      state.isSubmit = false;
      // -1: the user does not exist.
      if (Number(data) === -1) kit().feedback.toast('用户不存在');
      else hub?.send([state.userId, typeof data === 'string' ? data : String(data), 'img', time]);
    } catch (e) {
      state.isSubmit = false;
      const t = serverText(e);
      if (t) kit().feedback.toast(t);
    }
  }

  async function sendPictures() {
    if (state.isSubmit) return;
    if (!state.socketOpen) return void disconnected();
    state.isSubmit = true;
    let files: LocalFile[];
    try {
      files = await kit().device.chooseImage({ count: 9 });
    } catch {
      state.isSubmit = false;
      return;
    }
    if (files.length === 0) {
      state.isSubmit = false;
      return;
    }
    const time = now();
    await Promise.all(files.map((f) => sendOnePicture(f, time)));
  }

  function openMenu() {
    const level = Number(state.level);
    if (!(level >= 6) && state.userId !== settings.chatAdminUserId) return kit().feedback.toast('没有权限');
    host.open('/pages/chat/list');
  }

  function preview(m: ShownMessage) {
    if (isChatPicture(m.message)) kit().device.previewImage([m.message], 0);
  }

  function unload() {
    hub?.stop();
  }

  return { state, load, show, unload, sendText, sendPictures, openMenu, preview, isChatPicture };
}
