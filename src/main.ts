// The first screen's first call and its largest picture were started by the early script inside index.html
// (src/kit/browser/early.ts), before this entry was fetched.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installKit } from './kit';
import { createBrowserKit } from './kit/browser';
import { installKeyActivation } from './kit/browser/keyActivation';
import { startServiceWorker, watchNetwork } from './kit/browser/service-worker';
import { network } from './kit/network';
import { host } from './kit/host';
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
void startServiceWorker(kit.feedback);
