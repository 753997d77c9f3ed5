import 'vant/lib/index.css';
import { createApp, h } from 'vue';
import { buildProjectTreeList } from '@/widgets/tree_with_breadcrumb/project_tree_fixture';
import {
  hasProjectParentNode,
  isProjectLeafNode,
  projectTreeConfig,
} from '@/widgets/tree_with_breadcrumb/tree_presets';
import TreePro from '@/widgets/tree_with_breadcrumb/tree_pro.vue';
import BenchFlatList from './bench_flat_list.vue';

/**
 * `bench.html?mode=tree|flat&n=5000`: mounts the tree selector over n organisation nodes, or a flat Vant
 * list of the same n names, and publishes the time from mount to the first paint after it as
 * `window.__benchResult` ({ mode, n, ms }).
 */
declare global {
  interface Window {
    __benchResult?: { mode: string; n: number; ms: number };
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'flat' ? 'flat' : 'tree';
const n = Number(params.get('n') ?? 5000);
// 8 regions × 25 cities, projects per city enough for n nodes; parents come first, so a prefix is a tree.
const list = buildProjectTreeList(8, 25, Math.ceil(n / 200)).slice(0, n);
const names = list.map((node) => String(node.name));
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
  await frame();
  await frame();
  window.__benchResult = { mode, n, ms: performance.now() - started };
}

void run();
