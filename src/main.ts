import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installKit } from './kit';
import { createBrowserKit } from './kit/browser';
import { host } from './kit/host';
import { launch } from './startup';
import './style.css';

installKit(createBrowserKit());
const app = createApp(App);
app.use(createPinia());
host.start();
app.mount('#app');
launch();
