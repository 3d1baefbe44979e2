import { createApp } from 'vue';
import './static/css/app.css';
import App from './App.vue';
import { boot } from './app/boot';
import { createWebPlatform } from './platform/web';
import { webOptions } from './app/webOptions';

const { plugin, start } = boot(createWebPlatform(webOptions));
createApp(App).use(plugin).mount('#app');
// The launch screen of index.html stays until the first page is drawn.
void start().finally(() => document.getElementById('launch')?.remove());
