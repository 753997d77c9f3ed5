import 'vant/lib/index.css';
import { createApp, h, nextTick } from 'vue';
import { buildProjectTreeList } from '@/widgets/tree_with_breadcrumb/project_tree_fixture';
import {
  hasProjectParentNode,
  isProjectLeafNode,
  projectTreeConfig,
} from '@/widgets/tree_with_breadcrumb/tree_presets';
import TreePro from '@/widgets/tree_with_breadcrumb/tree_pro.vue';
import BenchFlatList from './bench_flat_list.vue';

/**
 * `bench.html?mode=tree|screen|rows&n=5000`: mounts the tree selector over n organisation nodes, the
 * same screen made of Vant's parts (its search field, a flat list of the rows the tree's first screen
 * draws, the reset and confirm buttons), or that flat list alone, and
 * publishes the time of the mount, the updates it queues and the layout its paint needs, with the
 * rows drawn, as `window.__benchResult` ({ mode, n, ms, rows }).
 */
declare global {
  interface Window {
    __benchResult?: { mode: string; n: number; ms: number; rows: number };
  }
}

const params = new URLSearchParams(location.search);
const modes = ['tree', 'screen', 'rows'] as const;
const mode = modes.find((m) => m === params.get('mode')) ?? 'tree';
const n = Number(params.get('n') ?? 5000);
// 8 regions × 25 cities, projects per city enough for n nodes; parents come first, so a prefix is a tree.
const list = buildProjectTreeList(8, 25, Math.ceil(n / 200)).slice(0, n);
// The tree's first screen: the top level and the nodes right below it.
const topLevel = new Set(list.filter((node) => !hasProjectParentNode(node)).map((node) => node.id));
const names = list
  .filter((node) => !hasProjectParentNode(node) || topLevel.has(node.parentId))
  .map((node) => String(node.name));
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

async function run(): Promise<void> {
  await frame();
  const started = performance.now();
  const root =
    mode === 'tree'
      ? () =>
          h(TreePro, {
            treeData: {},
            listData: list,
            config: projectTreeConfig,
            hasParentNode: hasProjectParentNode,
            isLeafNode: isProjectLeafNode,
          })
      : () => h(BenchFlatList, { names, screen: mode === 'screen' });
  createApp({ render: root }).mount('#app');
  await nextTick();
  document.body.getBoundingClientRect();
  const ms = performance.now() - started;
  const rows = document.querySelectorAll(
    mode === 'tree' ? '.tree-node-row' : '.bench-flat-list .van-cell',
  ).length;
  window.__benchResult = { mode, n, ms, rows };
}

void run();
