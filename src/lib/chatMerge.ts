// Every chat message once: the history answer and the hub's pushes overlap, and a reconnect's history
// fills the gap the lost connection left.

export interface ChatIdentity {
  /** The sender's user id. */
  id: string;
  message: string;
  type: string;
  time: string;
  /** The message's own id, when the server gives one. */
  messageId?: string;
}

/** What makes a message the same message: its own id when it has one, else sender, time, kind and content. */
export function messageKey(m: ChatIdentity): string {
  if (m.messageId) return 'id\u0000' + m.messageId;
  return ['m', m.id, m.time, m.type, m.message].join('\u0000');
}

/**
 * The shown list with the history rows (oldest first) that are not shown yet: each goes right after the
 * shown message that comes before it in the history, so rows older than everything shown go to the front
 * and live messages stay after the history they follow. `keys` holds the shown messages' keys and is kept
 * up to date. `added` counts the new rows.
 */
export function mergeHistory<T extends ChatIdentity>(shown: readonly T[], keys: Set<string>, history: readonly T[]): { list: T[]; added: number } {
  const position = new Map<string, number>();
  shown.forEach((m, i) => position.set(messageKey(m), i));
  // before[i]: the new rows that go in front of shown[i] (before[shown.length]: at the end)
  const before = new Map<number, T[]>();
  let at = 0;
  let added = 0;
  for (const row of history) {
    const key = messageKey(row);
    const found = position.get(key);
    if (found !== undefined) {
      at = Math.max(at, found + 1);
      continue;
    }
    if (keys.has(key)) continue; // twice in the same answer
    keys.add(key);
    const rows = before.get(at);
    if (rows) rows.push(row);
    else before.set(at, [row]);
    added++;
  }
  if (added === 0) return { list: [...shown], added };
  const list: T[] = [];
  for (let i = 0; i <= shown.length; i++) {
    const rows = before.get(i);
    if (rows) for (const r of rows) list.push(r);
    if (i < shown.length) list.push(shown[i]);
  }
  return { list, added };
}
