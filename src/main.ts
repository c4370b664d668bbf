// First: the home tab's first call and its largest picture start before anything else is built.
import './kit/browser/early';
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
