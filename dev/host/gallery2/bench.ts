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
 * `bench.html?mode=tree|flat&n=5000`: mounts the tree selector over n organisation nodes, or a flat
 * Vant list drawing the same rows the tree's first screen draws (the top level and the level below), and
 * publishes the time of the mount, the updates it queues and the layout its paint needs, with the
 * rows drawn, as `window.__benchResult` ({ mode, n, ms, rows }).
 */
declare global {
  interface Window {
    __benchResult?: { mode: string; n: number; ms: number; rows: number };
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'flat' ? 'flat' : 'tree';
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
      : () => h(BenchFlatList, { names });
  createApp({ render: root }).mount('#app');
  await nextTick();
  document.body.getBoundingClientRect();
  const ms = performance.now() - started;
  const rows = document.querySelectorAll(mode === 'tree' ? '.tree-node-row' : '.van-cell').length;
  window.__benchResult = { mode, n, ms, rows };
}

void run();
