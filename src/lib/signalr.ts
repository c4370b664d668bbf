// Framing of the JSON hub protocol (protocol "json", version 1) as the chat room uses it: every record
// is a JSON text ended by the record separator (code 30). Pure: no sockets here.

export const RS = '\u001e';

/** The handshake frame, exactly as the hub expects it (one blank after the comma): 33 bytes. */
export const HANDSHAKE = '{"protocol":"json", "version":1}' + RS;

export const RecordType = { Invocation: 1, StreamItem: 2, Completion: 3, StreamInvocation: 4, CancelInvocation: 5, Ping: 6, Close: 7 } as const;

export interface HubRecord {
  type?: unknown;
  target?: unknown;
  arguments?: unknown;
  invocationId?: unknown;
  [key: string]: unknown;
}

/** One invocation record, members in the order the hub documents them, without whitespace. */
export function encodeInvocation(target: string, args: readonly unknown[], invocationId = '0'): string {
  const record = { arguments: args, invocationId, streamIds: [] as string[], target, type: RecordType.Invocation };
  return JSON.stringify(record) + RS;
}

/** Any record (the hub's answers and pushes), followed by RS. */
export function encodeRecord(record: Record<string, unknown>): string {
  return JSON.stringify(record) + RS;
}

/**
 * The records of one text frame. Empty pieces and pieces that are not JSON objects are left out;
 * a piece after the last RS (an unfinished record) is left out too.
 */
export function decodeFrame(frame: string): HubRecord[] {
  const pieces = frame.split(RS);
  pieces.pop(); // what follows the last separator is not a whole record
  const records: HubRecord[] = [];
  for (const piece of pieces) {
    if (piece.trim() === '') continue;
    try {
      const value: unknown = JSON.parse(piece);
      if (value && typeof value === 'object' && !Array.isArray(value)) records.push(value as HubRecord);
    } catch {
      // not JSON: ignored
    }
  }
  return records;
}

/** The first argument of every invocation record in a frame, whatever its target. */
export function invocationPayloads(frame: string): unknown[] {
  return decodeFrame(frame)
    .filter((r) => r.type === RecordType.Invocation && Array.isArray(r.arguments))
    .map((r) => (r.arguments as unknown[])[0]);
}

/** The socket address of a hub: the first "http" of the base address becomes "ws". */
export function hubSocketUrl(base: string, connectionId: string): string {
  return base.replace('http', 'ws') + '/chatHub?id=' + connectionId;
}
