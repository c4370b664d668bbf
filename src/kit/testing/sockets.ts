import type { SocketHandlers, Sockets } from '../types';

export interface MemorySocket {
  url: string;
  handlers: SocketHandlers;
  sent: string[];
  closed: boolean;
  /** Delivers a message from the server side. */
  receive(data: string): void;
  /** Called with every frame the app sends (after it is recorded in `sent`), when set. */
  onSent?: (data: string) => void;
  /** The server side ends the connection: the app sees a close with this code. */
  drop(code?: number): void;
  /** The connection breaks: the app sees an error, then a close (code 1006). */
  fail(): void;
}

export function createMemorySockets(): Sockets & { opened: MemorySocket[]; onConnect?: (s: MemorySocket) => void } {
  const opened: MemorySocket[] = [];
  const sockets: Sockets & { opened: MemorySocket[]; onConnect?: (s: MemorySocket) => void } = {
    opened,
    connect(url, handlers) {
      const end = (code: number) => {
        if (s.closed) return;
        s.closed = true;
        handlers.onClose?.(code);
      };
      const s: MemorySocket = {
        url,
        handlers,
        sent: [],
        closed: false,
        receive: (d) => handlers.onMessage?.(d),
        drop: (code = 1000) => end(code),
        fail: () => {
          if (s.closed) return;
          handlers.onError?.();
          end(1006);
        },
      };
      opened.push(s);
      sockets.onConnect?.(s);
      queueMicrotask(() => {
        if (!s.closed) handlers.onOpen?.();
      });
      return {
        send: (d) => {
          s.sent.push(d);
          s.onSent?.(d);
        },
        close: () => {
          s.closed = true;
          handlers.onClose?.(1000);
        },
      };
    },
  };
  return sockets;
}
