// What the chat room needs before the hub client has loaded: the message shape and the waits between
// attempts. Nothing here imports the official client, so the room's own chunk stays small.

/** One chat message: from the history list and from the hub's invocations. */
export interface ChatMessage {
  /** The sender's user id. */
  id: string;
  /** The sender's public number, shown as the sender. */
  uid: string;
  avatar: string;
  /** The text, or the picture address of a picture. */
  message: string;
  /** "text", or anything else for a picture. */
  type: string;
  time: string;
  /** The message's own id, when the server gives one. */
  messageId?: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A chat message out of a hub argument or a history row; undefined when it is not a record. */
export function toChatMessage(value: unknown): ChatMessage | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const r = value as Record<string, unknown>;
  const m: ChatMessage = { id: text(r.id), uid: text(r.uid), avatar: text(r.avatar), message: text(r.message), type: text(r.type), time: text(r.time) };
  const own = text(r.messageId ?? r.msgId);
  if (own) m.messageId = own;
  return m;
}

/** Waits before the attempts that follow a lost or failed connection (or a failed load of the client); the last one repeats. */
export const RETRY_DELAYS = [0, 2000, 10000, 30000];
