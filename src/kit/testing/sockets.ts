import type { SocketHandlers, Sockets } from '../types';

export interface MemorySocket {
  url: string;
  handlers: SocketHandlers;
  sent: string[];
  closed: boolean;
  /** Delivers a message from the server side. */
  receive(data: string): void;
}

export function createMemorySockets(): Sockets & { opened: MemorySocket[] } {
  const opened: MemorySocket[] = [];
  return {
    opened,
    connect(url, handlers) {
      const s: MemorySocket = {
        url,
        handlers,
        sent: [],
        closed: false,
        receive: (d) => handlers.onMessage?.(d),
      };
      opened.push(s);
      queueMicrotask(() => handlers.onOpen?.());
      return {
        send: (d) => void s.sent.push(d),
        close: () => {
          s.closed = true;
          handlers.onClose?.(1000);
        },
      };
    },
  };
}
