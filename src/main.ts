import { createApp } from 'vue';
import '@/static/css/app.css';
import App from '@/App.vue';
import { boot } from '@/app/boot';
import { launchScreenReleased, launchScreenShown } from '@/app/launchScreen';
import { warmPages } from '@/app/pageLoader';
import { createWebPlatform } from '@/platform/web';
import { webOptions } from '@/app/webOptions';

const { plugin, start } = boot(createWebPlatform(webOptions));
// Opened on the entry page, the launch screen is that page's first screen (written in by the build): the page may hold it.
if (document.querySelector('.launch-entry #launch .launch-page')) launchScreenShown();
createApp(App).use(plugin).mount('#app');
// The launch screen of index.html stays until the first page is drawn as far as it.
void start()
  .then(launchScreenReleased)
  .finally(() => {
    document.getElementById('launch')?.remove();
    warmPages();
  });
