/*
 * Opens a WebSocket and passes its events to the caller's handlers, returning only send and close.
 */
import type { Sockets } from '../types';

export function createBrowserSockets(): Sockets {
  return {
    connect(url, handlers) {
      const ws = new WebSocket(url);
      // An attempt still connecting after 60 seconds is closed, so the caller hears of it through
      // onClose.
      const timer = setTimeout(() => {
        if (ws.readyState === WebSocket.CONNECTING) ws.close();
      }, 60000);
      ws.onopen = () => {
        clearTimeout(timer);
        handlers.onOpen?.();
      };
      // Binary messages arrive as an empty string.
      ws.onmessage = (e) => handlers.onMessage?.(typeof e.data === 'string' ? e.data : '');
      ws.onclose = (e) => {
        clearTimeout(timer);
        handlers.onClose?.(e.code);
      };
      ws.onerror = () => handlers.onError?.();
      return { send: (d) => ws.send(d), close: () => ws.close() };
    },
  };
}
