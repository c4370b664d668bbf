import { reactive, shallowReactive } from 'vue';
import { ApiClient, messageText } from '@/api/client';
import { serverText } from '@/api/failure';
import type { ChatHub } from '@/api/chatHub';
import { RETRY_DELAYS, toChatMessage, type ChatMessage } from '@/api/chatMessage';
import { isChatPicture, localAvatar, trustUploadOrigin } from '@/api/chatPictures';
import { settings } from '@/config/settings';
import { kit, type LocalFile } from '@/kit';
import { useScreen } from '@/kit/host';
import { DateFormat } from '@/lib/chatDate';
import { mergeHistory, messageKey } from '@/lib/chatMerge';

/** A shown message: the received record and its key in the list. */
export interface ShownMessage extends ChatMessage {
  key: string;
}

const PHONE = /^1\d{10}$/;

/**
 * How the room gets the hub client: in a chunk of its own (the official client is most of its weight),
 * asked for as the room opens. Tests hold it back or let it fail here.
 */
export const hubClient = {
  load: () => import('@/api/chatHub'),
};

export interface ChatRoomView {
  defaultAvatar: string;
  /** Whether the list shows its last message (the user has not scrolled up). */
  atBottom(): boolean;
  /** Scrolls the list to its last message once it is drawn. */
  toBottom(): void;
}

/**
 * The chat room. Messages are kept once each (history and hub pushes merged by identity) in a shallow
 * list: 10,000 of them cost no deep watchers. Pushes are gathered and added once per frame.
 */
export function createChatRoom(view: ChatRoomView) {
  const here = useScreen();
  const k = kit();
  const storedUserId = k.storage.get('userId');
  const state = reactive({
    messages: shallowReactive([]) as ShownMessage[],
    userId: storedUserId === undefined || storedUserId === null ? '' : String(storedUserId),
    level: k.storage.get('level'),
    msg: '',
    isSubmit: false,
    socketOpen: false,
    /** The hub connection id (not the stored sign-in token). */
    token: undefined as string | undefined,
    /** Messages that arrived while the user was reading further up. */
    unseen: 0,
    /** A connection attempt is under way (shown as a quiet line at the top). */
    connecting: false,
    /**
     * The history of this opening: on its way ("正在加载…"), taken, or failed (a line with "重新加载"; live
     * messages still arrive under it). A later history load (after a reconnection) that fails changes nothing.
     */
    history: 'loading' as 'loading' | 'done' | 'failed',
  });
  /** Avatar address → the picture to draw: the local copy, or the default picture. */
  const faces = reactive(new Map<string, string>());
  const keys = new Set<string>();
  let hub: ChatHub | undefined;
  let inbox: ChatMessage[] = [];
  let frameAsked = false;
  let historyLoading = false;
  let refusalShown = false;
  let left = false;

  /** The picture a message's avatar is drawn with: the local copy once fetched, else the default one. */
  function faceOf(m: ChatMessage): string {
    return (m.avatar && faces.get(m.avatar)) || view.defaultAvatar;
  }

  /** Fetches the avatars of new messages, once per address. */
  function resolveAvatars(list: readonly ChatMessage[]) {
    for (const m of list) {
      const url = m.avatar;
      if (!url || faces.has(url)) continue;
      faces.set(url, '');
      void localAvatar(url).then((local) => {
        if (local) faces.set(url, local);
        else faces.delete(url); // tried again with the next message that carries it
      });
    }
  }

  const shown = (m: ChatMessage): ShownMessage => ({ ...m, key: messageKey(m) });

  /** Adds the gathered pushes in one change to the list, however many arrived. */
  function flush() {
    if (left || inbox.length === 0) return;
    const batch = inbox;
    inbox = [];
    const stick = view.atBottom();
    let mine = false;
    const fresh: ShownMessage[] = [];
    for (const m of batch) {
      const s = shown(m);
      if (keys.has(s.key)) continue;
      keys.add(s.key);
      fresh.push(s);
      if (m.id === state.userId) mine = true;
    }
    if (fresh.length === 0) return;
    for (const m of fresh) state.messages.push(m);
    resolveAvatars(fresh);
    if (stick || mine) {
      state.unseen = 0;
      view.toBottom();
    } else state.unseen += fresh.length;
  }

  /**
   * A push after a quiet spell is drawn at once; what follows within the same frame waits for the next
   * one and is added with it, so a burst costs one change to the list per frame.
   */
  function receive(m: ChatMessage) {
    inbox.push(m);
    if (frameAsked) return;
    frameAsked = true;
    void Promise.resolve().then(flush);
    k.timers.nextFrame(nextFrame);
  }

  function nextFrame() {
    frameAsked = false;
    if (inbox.length === 0 || left) return;
    flush();
    frameAsked = true;
    k.timers.nextFrame(nextFrame);
  }

  async function loadHistory() {
    if (historyLoading) return;
    historyLoading = true;
    if (state.history === 'failed') state.history = 'loading';
    try {
      // A list, or the wrong shape (a proxy's page): a failure.
      const { data } = await ApiClient.get<unknown[]>('/api/Chat/listHistory', { expect: 'list' });
      if (left) return;
      state.history = 'done';
      const rows = data
        .map(toChatMessage)
        .filter((m): m is ChatMessage => !!m)
        .map(shown);
      const first = state.messages.length === 0;
      const stick = first || view.atBottom();
      const { list, added } = mergeHistory(state.messages, keys, rows);
      if (added === 0) return;
      state.messages = shallowReactive(list);
      resolveAvatars(list);
      if (stick) view.toBottom();
    } catch {
      // the list stays as it is; live messages still arrive
      if (state.history === 'loading') state.history = 'failed';
    } finally {
      historyLoading = false;
    }
  }

  let client: ReturnType<typeof hubClient.load> | undefined;
  let clientFailures = 0;
  let clientRetry: number | undefined;

  /** The hub client's chunk, asked for once; a failed load is asked for again next time. */
  function loadClient() {
    client ??= hubClient.load().catch((e: unknown) => {
      client = undefined;
      throw e;
    });
    return client;
  }

  /** A chunk that did not load is asked for again after the waits a failed connection gets. */
  function retryClient() {
    if (left || clientRetry !== undefined) return;
    const wait = RETRY_DELAYS[Math.min(clientFailures, RETRY_DELAYS.length - 1)] ?? 30000;
    clientFailures++;
    clientRetry = here.timers.setTimeout(() => {
      clientRetry = undefined;
      connect();
    }, wait);
  }

  function createHub(m: Awaited<ReturnType<typeof hubClient.load>>): ChatHub {
    return m.createChatHub(settings.chatServerUrl, {
      message: receive,
      state(open, connectionId) {
        state.socketOpen = open;
        // a lost connection is tried again at once
        state.connecting = !open;
        if (open) refusalShown = false;
        if (connectionId) state.token = connectionId;
      },
      // What was said while the connection was down comes with the history.
      reconnected: () => void loadHistory(),
      ended: () => {
        state.connecting = false;
        void disconnected();
      },
      // Said once per outage; the attempts go on behind it.
      refused: () => {
        if (refusalShown) return;
        refusalShown = true;
        k.feedback.toast('聊天服务暂时不可用');
      },
    });
  }

  function connect() {
    if (left) return;
    state.connecting = !state.socketOpen;
    if (hub) return void hub.connect();
    if (clientRetry !== undefined) {
      here.timers.clearTimeout(clientRetry);
      clientRetry = undefined;
    }
    loadClient().then(
      (m) => {
        // a room left while the client loaded opens nothing
        if (left) return;
        clientFailures = 0;
        hub ??= createHub(m);
        void hub.connect();
      },
      (e: unknown) => {
        if (left) return;
        k.log('[chat hub]', e instanceof Error ? e.message : String(e));
        retryClient();
      },
    );
  }

  function load() {
    if (state.userId === '') {
      here.nav.restart('/pages/index/home');
      return;
    }
    connect();
    void loadHistory();
  }

  function show() {
    if (state.userId === '' || state.socketOpen) return;
    // a wait for the next attempt (at the client's chunk or at the hub) is cut short
    if (hub ? !hub.busy() : clientRetry !== undefined) connect();
  }

  let dialogOpen = false;
  async function disconnected() {
    if (dialogOpen || left) return;
    dialogOpen = true;
    const ok = await k.feedback.dialog({
      title: '提示',
      content: '聊天室连接已断开,请重新连接',
      cancelText: '取消',
      cancelColor: '#000',
      confirmText: '连接',
      confirmColor: '#F54E40',
    });
    dialogOpen = false;
    if (ok) connect();
    else here.nav.restart('/pages/index/home');
  }

  const now = () => DateFormat(new Date(k.timers.now()));

  /** Puts a text the hub did not take back in the box, before anything typed since. */
  function giveBack(text: string) {
    state.msg = state.msg === '' ? text : text + '\n' + state.msg;
  }

  async function relay(args: [string, string, string, string]) {
    const outcome = (await hub?.send(args)) ?? { ok: false };
    if (outcome.ok) return;
    if (outcome.refused) k.feedback.toast(outcome.refused);
    if (args[2] === 'text') giveBack(args[1]);
  }

  async function sendText() {
    if (state.isSubmit) return;
    const time = now();
    if (!state.socketOpen) return void disconnected();
    const msg = state.msg;
    if (msg === '') return k.feedback.toast('不能发送空消息');
    if (PHONE.test(msg)) return k.feedback.toast('不能发送手机号');
    state.isSubmit = true;
    try {
      const { data } = await ApiClient.get('/api/Chat/send', { data: { userId: state.userId, message: msg, time } });
      state.isSubmit = false;
      const code = Number(data);
      // the box is emptied for what it held when sending; anything typed since stays
      if (state.msg === msg) state.msg = '';
      // -2: the user does not exist; -1: the user is muted.
      if (code === -2) k.feedback.toast('用户不存在');
      else if (code === -1) k.feedback.toast('对不起,您已被禁言!!!');
      else await relay([state.userId, msg, 'text', time]);
    } catch (e) {
      state.isSubmit = false;
      const t = serverText(e);
      if (t) k.feedback.toast(t);
    }
  }

  const UPLOAD_CODES: Record<string, string> = {
    '-1': '没有选择图片',
    '-2': '图片不能超过2M',
    '-3': '对不起,您也被禁言!!!',
  };

  async function sendOnePicture(file: LocalFile, time: string) {
    const token = k.storage.get('token');
    try {
      const answer = await k.http.upload({
        url: settings.chatServerUrl + '/api/Chat/savaImg?userId=' + encodeURIComponent(state.userId),
        file,
        field: 'file',
        headers: typeof token === 'string' && token ? { Authorization: token } : {},
        timeout: 60000,
      });
      const body = answer.text.trim();
      if (UPLOAD_CODES[body]) {
        state.isSubmit = false;
        return k.feedback.toast(UPLOAD_CODES[body]);
      }
      if (answer.status !== 200 || body === '' || body.startsWith('<')) {
        state.isSubmit = false;
        return k.feedback.toast((answer.status && messageText(body)) || '上传失败');
      }
      trustUploadOrigin(body);
      const { data } = await ApiClient.get('/api/Chat/sendImg', { data: { userId: state.userId, message: body, time } });
      state.isSubmit = false;
      // -1: the user does not exist.
      if (Number(data) === -1) k.feedback.toast('用户不存在');
      else {
        const content = typeof data === 'string' ? data : String(data);
        trustUploadOrigin(content);
        await relay([state.userId, content, 'img', time]);
      }
    } catch (e) {
      state.isSubmit = false;
      const t = serverText(e);
      if (t) k.feedback.toast(t);
    }
  }

  async function sendPictures() {
    if (state.isSubmit) return;
    if (!state.socketOpen) return void disconnected();
    state.isSubmit = true;
    let files: LocalFile[];
    try {
      files = await k.device.chooseImage({ count: 9 });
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
    const admin = settings.chatAdminUserId !== '' && state.userId === settings.chatAdminUserId;
    if (!(level >= 6) && !admin) return k.feedback.toast('没有权限');
    here.nav.open('/pages/chat/list');
  }

  function preview(m: ChatMessage) {
    if (isChatPicture(m.message)) k.device.previewImage([m.message], 0);
  }

  /** The user jumped to the newest messages ("新消息"). */
  function seen() {
    state.unseen = 0;
  }

  function unload() {
    left = true;
    if (clientRetry !== undefined) here.timers.clearTimeout(clientRetry);
    clientRetry = undefined;
    hub?.stop();
  }

  return { state, load, show, unload, loadHistory, sendText, sendPictures, openMenu, preview, seen, faceOf, isChatPicture };
}
