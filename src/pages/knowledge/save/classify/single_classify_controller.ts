import { ref, shallowRef } from 'vue';
import type { JsonMap } from '@/utils/json/json_fields';
import type { BaseResponse } from '@/api/response/base/base_response';
import { KnowledgeClassifyListResponse } from '@/api/response/work/knowledge_records';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';

type Node = KnowledgeClassifyListResponse;

const TOP = '-1';
const ALL = '全部';

/** The classification tree call of the picker. */
interface ClassifyClient {
  getKnowledgeClassifyList(body: JsonMap): Promise<BaseResponse<KnowledgeClassifyListResponse[]>>;
}

/** The node chosen before anything is: no id to hand back. */
function placeholder(): Node {
  return new KnowledgeClassifyListResponse({ id: -1, isLeafNode: 'N' });
}

/** The nodes from a top-level node down to the first node with `id`, depth first; null when none. */
function pathTo(nodes: readonly Node[], id: number): Node[] | null {
  for (const node of nodes) {
    if (node.id === id) return [node];
    const below = pathTo(node.childList ?? [], id);
    if (below) return [node, ...below];
  }
  return null;
}

/**
 * The classification picker: one level of the tree at a time, a breadcrumb of the levels opened, a
 * cache of the levels on the breadcrumb and the chosen node.
 */
export class SingleClassifyController extends Controller {
  readonly showlist = shallowRef<Node[]>([]);
  readonly chooseitem = shallowRef<Node>(placeholder());
  readonly crumbNames = ref<string[]>([ALL]);
  readonly crumbIds = ref<string[]>([TOP]);
  /** How the tree loaded; a failed load shows its reason and a retry instead of the rows. */
  readonly loadState = shallowRef<LoadState>(loadingState);
  private readonly cache = new Map<string, Node[]>();
  private asked: { noticeType: number; currentId: number } | null = null;

  constructor(private readonly client: ClassifyClient) {
    super();
  }

  /** Fetches the tree of the notice type; the current classification, when found, is chosen. */
  async getClassifyList(noticeType: number, currentId: number): Promise<void> {
    this.asked = { noticeType, currentId };
    this.loadState.value = loadingState;
    let answer: BaseResponse<Node[]>;
    try {
      answer = await this.client.getKnowledgeClassifyList({ noticeType });
    } catch (error) {
      LoggerUtils.e(`knowledge classification tree failed: ${error instanceof Error ? error.name : 'error'}`);
      if (!this.isClosed) this.loadState.value = failedState(error);
      return;
    }
    if (this.isClosed) return;
    // an answer without its list cannot tell that there are no classifications
    if (!answer.isWorkOrderSuccess || answer.data === null) {
      this.loadState.value = failedState();
      return;
    }
    this.loadState.value = loadedState;
    const top = answer.data;
    if (top.length === 0) return;
    if (currentId !== -1) {
      const found = this._geIsChildChoose(top, currentId);
      if (found) this.chooseitem.value = found;
    }
    this.cache.set(TOP, top);
    this.showlist.value = [...this.showlist.value, ...top];
  }

  /** Asks for the tree again after a failed load; ignored while a load runs. */
  retry(): void {
    if (!this.asked || this.loadState.value.status === 'loading') return;
    void this.getClassifyList(this.asked.noticeType, this.asked.currentId);
  }

  /** The first node with the id, a node before its children, siblings in order. */
  _geIsChildChoose(nodes: readonly Node[], id: number): Node | null {
    return pathTo(nodes, id)?.at(-1) ?? null;
  }

  /** A tap on a row: its mark chooses it; its name opens a node that has children. */
  onChange(node: Node, drill: boolean): void {
    if (!drill) {
      this.chooseitem.value = node;
      return;
    }
    if (!node.hasChildren) return;
    this.crumbNames.value = [...this.crumbNames.value, node.knowledgeClassifyName ?? ''];
    this.crumbIds.value = [...this.crumbIds.value, String(node.id)];
    this.selectOrgItem(node);
  }

  selectOrgItem(node: Node): void {
    if (!node.hasChildren) return;
    const children = node.childList ?? [];
    this.cache.set(String(node.id), children);
    this.showlist.value = children;
  }

  /** A tap on the breadcrumb entry at `position`: the levels after it are dropped. */
  changeClick(position: number): void {
    if (position < 0 || position >= this.crumbIds.value.length) return;
    this.crumbNames.value = this.crumbNames.value.slice(0, position + 1);
    this.crumbIds.value = this.crumbIds.value.slice(0, position + 1);
    this.selectBeforeList(this.crumbIds.value[position], this.crumbIds.value);
  }

  selectBeforeList(id: string, ids: readonly string[]): void {
    for (const key of [...this.cache.keys()]) if (!ids.includes(key)) this.cache.delete(key);
    this.showlist.value = this.cache.get(id) ?? [];
  }

  isChosen(node: Node): boolean {
    return String(node.id) === String(this.chooseitem.value.id);
  }

  /** Whether a node has been chosen, so that "确定" can hand it back. */
  get canConfirm(): boolean {
    return this.chooseitem.value.id !== -1 && this.chooseitem.value.id !== null;
  }

  /** The chosen node's path from the top of the tree, joined with "-", and its id. */
  result(): { name: string; id: number } | null {
    if (!this.canConfirm) return null;
    const chosen = this.chooseitem.value;
    const path = pathTo(this.cache.get(TOP) ?? [], chosen.id!) ?? [chosen];
    return { name: path.map((node) => node.knowledgeClassifyName ?? '').join('-'), id: chosen.id! };
  }

  /** Whether the cache holds the level under this id (for tests of the breadcrumb). */
  hasCachedLevel(id: string): boolean {
    return this.cache.has(id);
  }
}
