import type { Location } from '../types';

// The top page lives in the hash (#/pages/store/goodsDetail?id=7). Our own moves go through
// history so the browser's back button has an entry to pop; a pop we did not cause is the user's back key.
export function createBrowserLocation(): Location {
  let expectedPops = 0;
  let userBack: () => void = () => {};
  window.addEventListener('popstate', () => {
    if (expectedPops > 0) {
      expectedPops--;
      return;
    }
    userBack();
  });
  const hashOf = (route: string) => '#/' + route.replace(/^\//, '');
  return {
    read: () => decodeURI(window.location.hash.replace(/^#\/?/, '')),
    push(route) {
      history.pushState(null, '', hashOf(route));
    },
    replace(route) {
      history.replaceState(null, '', hashOf(route));
    },
    back(n) {
      if (n <= 0) return;
      expectedPops++;
      history.go(-n);
    },
    onUserBack(fn) {
      userBack = fn;
    },
  };
}
