/** Keeps `network.offline` with the browser's own view of the connection. */
export function watchNetwork(state: { offline: boolean }): void {
  state.offline = navigator.onLine === false;
  window.addEventListener('offline', () => (state.offline = true));
  window.addEventListener('online', () => (state.offline = false));
}
