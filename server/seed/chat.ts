// The group chat: what was said, who is muted, who moderates, and the hub's bookkeeping.

/** One message as the chat keeps it; the sender's number and avatar are read from the user at answer time. */
export interface ChatRecord {
  userId: string;
  message: string;
  type: 'text' | 'img';
  time: string;
}

export interface ChatState {
  /** Messages relayed by the hub, oldest first. */
  history: ChatRecord[];
  /** Muted user ids. */
  shutup: Record<string, boolean>;
  /** Users who moderate besides everyone of level 6 and up. */
  admins: string[];
  /** Messages the API server accepted that the hub has not relayed yet. */
  pending: ChatRecord[];
  /** Connection tokens (the socket's `id`) handed out by the negotiation and not used by a socket yet. */
  connections: string[];
  /** Chat pictures by upload name: who sent them. */
  pictures: Record<string, string>;
  /** How the hub behaves (steered by POST /__demo/chat/hub). */
  hub: HubSettings;
  /** Most rows the history answers. */
  historyRows: number;
}

export interface HubSettings {
  /** A client that has sent nothing for this long is dropped (a real hub's default: 30 s). */
  clientTimeoutMs: number;
  /** The hub pings every client it has sent nothing to for this long (15 s). */
  pingMs: number;
  /** The next SendMessage invocations are refused with these texts, one each. */
  refuse: string[];
  /** While true the hub takes nothing its clients send (what they send is lost on the way). */
  deaf: boolean;
  /** While true the hub sends nothing at all (a connection gone dead without closing). */
  mute: boolean;
  /** Clients dropped for silence since the reset. */
  silenceDrops: number;
}

export function seedChat(): ChatState {
  return {
    history: [
      { userId: 'u1002', message: '大家好，本店脐橙今天到货，欢迎选购', type: 'text', time: '2026-12-20 09:30:12.418' },
      { userId: 'u1006', message: '欢迎新朋友加入社区会所，发言请文明友善', type: 'text', time: '2026-12-20 10:02:45.7' },
      { userId: 'u1001', message: '请问脐橙一箱多少斤？', type: 'text', time: '2026-12-21 08:15:03.56' },
      { userId: 'u1002', message: '5斤和10斤两种规格，果径75mm以上', type: 'text', time: '2026-12-21 08:17:40.9' },
    ],
    shutup: { u1005: true },
    admins: ['u1001'],
    pending: [],
    connections: [],
    pictures: {},
    hub: { clientTimeoutMs: 30000, pingMs: 15000, refuse: [], mute: false, deaf: false, silenceDrops: 0 },
    historyRows: 100,
  };
}
