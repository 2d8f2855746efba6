// The floor page: an empty Framework7 lite + Vue app, the least any screen of ours can cost.
import { createApp, h } from 'vue';
import Framework7 from 'framework7/lite';
import Framework7Vue, { f7App, f7View, f7Page } from 'framework7-vue';
import 'framework7/css';

Framework7.use(Framework7Vue);
const app = createApp({
  render: () =>
    h(f7App, { name: 'floor' }, () =>
      h(f7View, { main: true }, () => h(f7Page, null, () => h('div', { id: 'floor-ready' }, 'ready'))),
    ),
});
app.mount('#app');
