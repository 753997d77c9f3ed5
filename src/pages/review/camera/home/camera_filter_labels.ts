import { StringUtils } from '@/utils/string_utils';
import type { TreeNode } from '@/widgets/tree_with_breadcrumb/tree_config';

export const ALL_PROJECTS_LABEL = '全部项目';
export const TAG_LABEL = '标签';
export const FILTER_LABEL = '筛选';
const NO_TAG_LABEL = '无标签';

const nameOf = (node: TreeNode) => StringUtils.stringByAutoOmitted(String(node.name ?? ''));

/** The project heading: all, one project's shortened name, or the count. */
export function projectLabelOf(nodes: readonly TreeNode[]): string {
  if (nodes.length === 0) return ALL_PROJECTS_LABEL;
  if (nodes.length === 1) return nameOf(nodes[0]);
  return `${nodes.length}个项目`;
}

/**
 * The tag heading after a tag choice. At load the whole tree is counted without its root entry
 * (`atLoad`), and the loaded tree itself is left whole.
 */
export function tagLabelOf(
  nodes: readonly TreeNode[],
  state: { noTag: boolean; isSingleProject: boolean; hasSpaces: boolean; atLoad: boolean },
): string {
  if (nodes.length === 0) {
    if (state.noTag) return NO_TAG_LABEL;
    if (state.isSingleProject) return state.hasSpaces ? TAG_LABEL : FILTER_LABEL;
    return TAG_LABEL;
  }
  if (nodes.length === 1) return nameOf(nodes[0]);
  return `${state.atLoad ? nodes.length - 1 : nodes.length}个标签`;
}

/** The tag heading after a space choice; null keeps the current label. */
export function spaceLabelOf(
  nodes: readonly TreeNode[],
  state: { isSingleProject: boolean; hasTags: boolean },
): string | null {
  if (nodes.length === 0) return state.isSingleProject && !state.hasTags ? FILTER_LABEL : null;
  if (nodes.length === 1) return nameOf(nodes[0]);
  return `${nodes.length}个空间`;
}
