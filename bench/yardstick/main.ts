import { createApp, h, ref } from 'vue';
import { Cell, NavBar, Tab, Tabs } from 'vant';
import 'vant/es/nav-bar/style/index.mjs';
import 'vant/es/tabs/style/index.mjs';
import 'vant/es/tab/style/index.mjs';
import 'vant/es/cell/style/index.mjs';

interface Category {
  code: string;
  name: string;
}

/**
 * The yardstick of the cold-start figures: a lean Vue + Vant page with only the components it shows,
 * a nav bar, tabs and ten cells filled from one JSON request to the gateway the page's query names.
 */
const query = new URLSearchParams(window.location.search);
const rows = ref<Category[]>([]);

fetch(`${query.get('gateway') ?? ''}/vpapi/v1/order-tag/all`, {
  headers: { group: 'VIDEO-PLATFORM', 'access-token': query.get('token') ?? '' },
})
  .then((answer) => answer.json() as Promise<{ data: { types: Category[] } }>)
  .then(({ data }) => (rows.value = data.types.slice(0, 10)));

createApp({
  render: () =>
    h('div', [
      h(NavBar, { title: '问题分类' }),
      h(Tabs, null, () => ['全部', '待处理', '已完成'].map((title) => h(Tab, { title, key: title }))),
      rows.value.map((row) =>
        h(Cell, { key: row.code, class: 'category', title: row.name, value: row.code }),
      ),
    ]),
}).mount('#app');
