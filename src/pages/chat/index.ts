import { reactive, shallowReactive, toRaw } from 'vue';
import { ApiClient, messageText } from '@/api/client';
import { failText } from '@/api/failure';
import type { ChatHub } from '@/api/chatHub';
import { RETRY_DELAYS, toChatMessage, type ChatMessage } from '@/api/chatMessage';
import { isChatPicture, localAvatar, trustUploadOrigin } from '@/api/chatPictures';
import { settings } from '@/config/settings';
import { kit, type LocalFile } from '@/kit';
import { useScreen } from '@/kit/host';
import type { DialogOptions } from '@/kit/types';
import { useStateStore } from '@/store';
import { DateFormat } from '@/lib/chatDate';
import { mergeHistory, messageKey } from '@/lib/chatMerge';

/** A shown message: the received record and its key in the list. */
export interface ShownMessage extends ChatMessage {
  key: string;
  /**
   * The user's own message before the hub has sent it back: on its way ('sending'), or not delivered
   * ('failed', shown with 重发). The hub's copy takes its place.
   */
  status?: 'sending' | 'failed';
}

/** What 重发 does again for an own message that did not get through. */
interface Outgoing {
  args: [string, string, string, string];
  /** 'checkin': the API server has not taken the picture yet; 'relay': only the hub is left. */
  stage: 'checkin' | 'relay';
}

const PHONE = /^1\d{10}$/;
/** What a send that failed without the server's own text says. */
const SEND_FAILED = '发送失败';
const PREVIEW_AROUND = 30;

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

  /** Own messages not yet sent back by the hub, by key. */
  const outbox = new Map<string, Outgoing>();
  const store = useStateStore();

  /** Where a shown message is (searched from the end: own messages are recent). */
  function indexOf(key: string): number {
    const list = state.messages;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].key === key) return i;
    return -1;
  }

  /** The user's own message in the list at once, before the hub sends it back. */
  function placeOwn(args: Outgoing['args'], stage: Outgoing['stage'], status: 'sending' | 'failed'): string {
    const [id, message, type, time] = args;
    const m = shown({ id, uid: store.user.uid, avatar: store.user.avatar, message, type, time });
    outbox.set(m.key, { args, stage });
    keys.add(m.key);
    state.messages.push({ ...m, status });
    resolveAvatars([m]);
    state.unseen = 0;
    view.toBottom();
    return m.key;
  }

  function setStatus(key: string, status: ShownMessage['status']) {
    const i = indexOf(key);
    if (i < 0) return;
    const { status: _, ...m } = state.messages[i];
    state.messages[i] = status ? { ...m, status } : m;
  }

  /** The hub's copy of an own message (pushed, or in the history) takes the place of the one shown. */
  function confirm(m: ShownMessage) {
    if (!outbox.delete(m.key)) return;
    const i = indexOf(m.key);
    if (i >= 0) state.messages[i] = m;
  }

  /** An own message that will not get through (the hub refused it) leaves the list. */
  function withdraw(key: string) {
    outbox.delete(key);
    keys.delete(key);
    const i = indexOf(key);
    if (i >= 0) state.messages.splice(i, 1);
  }

  /** Adds the gathered pushes in one change to the list, however many arrived. */
  function flush() {
    if (left || inbox.length === 0) return;
    const batch = inbox;
    inbox = [];
    const stick = view.atBottom();
    let mine = false;
    const fresh: ShownMessage[] = [];
    for (const m of batch) {
      // the pushed record is the room's own (made by toChatMessage): it takes its key without a copy
      const s = m as ShownMessage;
      s.key = messageKey(m);
      if (keys.has(s.key)) {
        if (outbox.has(s.key)) confirm(s);
        continue;
      }
      keys.add(s.key);
      fresh.push(s);
      if (m.id === state.userId) mine = true;
    }
    if (fresh.length === 0) return;
    // one change to the list, however many arrived (a push through the reactive list is one change per row)
    state.messages = shallowReactive(toRaw(state.messages).concat(fresh));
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
      // own messages the hub took while the room could not hear it
      for (const r of rows) if (outbox.has(r.key)) confirm(r);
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
        if (open) {
          refusalShown = false;
          // the question whether to connect again has answered itself
          if (asking) k.feedback.withdrawDialog(asking, true);
        }
        if (connectionId) state.token = connectionId;
      },
      // What was said while the connection was down comes with the history.
      reconnected: () => void loadHistory(),
      ended: (reason) => {
        state.connecting = false;
        void disconnected(reason);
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

  /** The disconnected dialog while it shows: a connection that comes back meanwhile takes it away. */
  let asking: DialogOptions | undefined;
  /** `reason`: the hub's own text when it ended the connection with one ("服务器维护中"). */
  async function disconnected(reason?: string) {
    if (asking || left) return;
    const options: DialogOptions = {
      title: '提示',
      content: reason || '聊天室连接已断开,请重新连接',
      cancelText: '取消',
      cancelColor: '#000',
      confirmText: '连接',
      confirmColor: '#D63A2D',
    };
    asking = options;
    const ok = await k.feedback.dialog(options);
    asking = undefined;
    if (left) return;
    if (ok) connect();
    else here.nav.restart('/pages/index/home');
  }

  const now = () => DateFormat(new Date(k.timers.now()));

  /** Puts a text the hub did not take back in the box, before anything typed since. */
  function giveBack(text: string) {
    state.msg = state.msg === '' ? text : text + '\n' + state.msg;
  }

  /**
   * Hands an own message (shown in the list) to the hub. Delivered: the hub's copy follows. Refused: the
   * hub's text is toasted and a text goes back in the box. Not answered (a dead connection, replaced at
   * once): the message stays with its failed mark and 重发.
   */
  async function relay(key: string) {
    const out = outbox.get(key);
    if (!out) return;
    out.stage = 'relay';
    const outcome = (await hub?.send(out.args)) ?? { ok: false };
    // the hub's copy came first
    if (outbox.get(key) !== out) return;
    if (outcome.ok) return setStatus(key, undefined);
    if (outcome.refused) {
      k.feedback.toast(outcome.refused);
      withdraw(key);
      if (out.args[2] === 'text') giveBack(out.args[1]);
      return;
    }
    setStatus(key, 'failed');
  }

  async function sendText() {
    if (state.isSubmit) return;
    const time = now();
    if (!state.socketOpen) return void disconnected();
    const msg = state.msg;
    // blanks alone are no message; a phone number with blanks around it is still a phone number
    if (msg.trim() === '') return k.feedback.toast('不能发送空消息');
    if (PHONE.test(msg.trim())) return k.feedback.toast('不能发送手机号');
    state.isSubmit = true;
    let data: unknown;
    try {
      // A number: a proxy's page or an empty answer in its place is a failure.
      ({ data } = await ApiClient.get('/api/Chat/send', { data: { userId: state.userId, message: msg, time }, expect: 'id' }));
    } catch (e) {
      // the text stays in the box
      state.isSubmit = false;
      return k.feedback.toast(failText(e, SEND_FAILED));
    }
    state.isSubmit = false;
    const code = Number(data);
    // the box is emptied for what it held when sending; anything typed since stays
    if (state.msg === msg) state.msg = '';
    // -2: the user does not exist; -1: the user is muted.
    if (code === -2) k.feedback.toast('用户不存在');
    else if (code === -1) k.feedback.toast('对不起,您已被禁言!!!');
    else await relay(placeOwn([state.userId, msg, 'text', time], 'relay', 'sending'));
  }

  /**
   * The check-in of an uploaded picture, then the hub. A failed check-in keeps the picture in the list with
   * its failed mark and 重发 (which checks it in again); the answer -1 drops it.
   */
  async function checkInPicture(address: string, time: string, key?: string) {
    let content: string;
    try {
      const { data } = await ApiClient.get('/api/Chat/sendImg', { data: { userId: state.userId, message: address, time } });
      // -1: the user does not exist.
      if (Number(data) === -1) {
        if (!key) state.isSubmit = false;
        if (key) withdraw(key);
        return k.feedback.toast('用户不存在');
      }
      // the picture's message content: an address (a proxy's page or an empty answer is a failure)
      if (typeof data !== 'string' || !/^https?:\/\/\S+$/i.test(data.trim())) throw {};
      content = data.trim();
    } catch (e) {
      if (!key) state.isSubmit = false;
      k.feedback.toast(failText(e, SEND_FAILED));
      if (key) setStatus(key, 'failed');
      else placeOwn([state.userId, address, 'img', time], 'checkin', 'failed');
      return;
    }
    // a resend (with its key) never made the send button busy: a send under way keeps it so
    if (!key) state.isSubmit = false;
    trustUploadOrigin(content);
    if (key && content !== address) withdraw(key);
    const placed = key && content === address ? key : placeOwn([state.userId, content, 'img', time], 'relay', 'sending');
    await relay(placed);
  }

  const UPLOAD_CODES: Record<string, string> = {
    '-1': '没有选择图片',
    '-2': '图片不能超过2M',
    '-3': '对不起,您也被禁言!!!',
  };

  async function sendOnePicture(file: LocalFile, time: string) {
    const token = k.storage.get('token');
    let body: string;
    try {
      const answer = await k.http.upload({
        url: settings.chatServerUrl + '/api/Chat/savaImg?userId=' + encodeURIComponent(state.userId),
        file,
        field: 'file',
        headers: typeof token === 'string' && token ? { Authorization: token } : {},
        timeout: 60000,
      });
      body = answer.text.trim();
      if (UPLOAD_CODES[body]) {
        state.isSubmit = false;
        return k.feedback.toast(UPLOAD_CODES[body]);
      }
      if (answer.status !== 200 || body === '' || body.startsWith('<')) {
        state.isSubmit = false;
        return k.feedback.toast((answer.status && messageText(body)) || '上传失败');
      }
    } catch {
      state.isSubmit = false;
      return k.feedback.toast('上传失败');
    }
    trustUploadOrigin(body);
    await checkInPicture(body, time);
  }

  /** 重发: an own message that did not get through goes again (a picture not checked in is checked in first). */
  async function resend(m: ShownMessage) {
    const out = outbox.get(m.key);
    if (!out || m.status !== 'failed') return;
    if (!state.socketOpen) return void disconnected();
    setStatus(m.key, 'sending');
    if (out.stage === 'checkin') await checkInPicture(out.args[1], out.args[3], m.key);
    else await relay(m.key);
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

  /**
   * A picture full screen, with the room's pictures around it to swipe through (up to PREVIEW_AROUND on
   * each side: the viewer draws every picture it is given).
   */
  function preview(m: ShownMessage) {
    if (!isChatPicture(m.message)) return;
    const pictures: string[] = [];
    let at = -1;
    for (const x of state.messages) {
      if (x.type === 'text' || !isChatPicture(x.message)) continue;
      if (x.key === m.key) at = pictures.length;
      pictures.push(x.message);
    }
    if (at < 0) return k.device.previewImage([m.message], 0);
    const from = Math.max(0, at - PREVIEW_AROUND);
    k.device.previewImage(pictures.slice(from, at + PREVIEW_AROUND + 1), at - from);
  }

  /** A long press on a text offers 复制. */
  async function offerCopy(m: ShownMessage) {
    if (m.type !== 'text') return;
    if ((await k.feedback.actionSheet(['复制'])) !== 0) return;
    try {
      await k.device.setClipboard(m.message);
      k.feedback.toast('复制成功');
    } catch {
      k.feedback.toast('复制失败');
    }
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

  return { state, load, show, unload, loadHistory, sendText, sendPictures, resend, openMenu, preview, offerCopy, seen, faceOf, isChatPicture };
}
