import { createApp, h } from 'vue';
import Vant, { Cell, NavBar } from 'vant';
import 'vant/lib/index.css';

/** The yardstick of the cold-start figure: a Vue + Vant page with nothing of its own. */
createApp({
  render: () =>
    h('div', [h(NavBar, { title: '路由没有找到' }), h(Cell, { title: '返回首页', label: '返回首页' })]),
})
  .use(Vant)
  .mount('#app');
