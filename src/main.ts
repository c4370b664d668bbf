// The first screen's first call and its largest picture were started by the early script inside index.html
// (src/kit/browser/early.ts), before this entry was fetched.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installKit } from './kit';
import { createBrowserKit } from './kit/browser';
import { installKeyActivation } from './kit/browser/keyActivation';
import { watchNetwork } from './kit/browser/network-watch';
import { network } from './kit/network';
import { afterFirstScreen, host } from './kit/host';
import { launch } from './startup';
import { installSignInGate } from './store';
import './style.css';

const kit = createBrowserKit();
installKit(kit);
installKeyActivation();
watchNetwork(network);
const app = createApp(App);
app.use(createPinia());
installSignInGate();
host.start();
app.mount('#app');
launch();
// The installable app (its manifest and the service worker) waits until the first screen is in and quiet.
afterFirstScreen(
  () =>
    void import('./kit/browser/service-worker').then((sw) => {
      sw.linkManifest();
      void sw.startServiceWorker(kit.feedback);
    }),
);
