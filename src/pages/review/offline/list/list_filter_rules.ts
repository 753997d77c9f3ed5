import { StringUtils } from '@/utils/string_utils';
import { lineFilterOptions } from './offline_list_tabs';
import type { ProjectTreeNodeFields } from './off_line_list_ports';

export type ProjectNode = Record<string, unknown>;
export type ProjectTreeState = 'loading' | 'loaded' | 'empty' | 'failed';

export const DEFAULT_PROJECT_LABEL = '全部项目';
export const DEFAULT_LINE_LABEL = '专业';

/** A back-end tree node as the project filter's tree selector reads it: the level becomes `type`. */
export function projectNodeOf(node: ProjectTreeNodeFields): ProjectNode {
  return {
    name: node.name,
    id: node.id,
    projectId: node.projectId,
    parentId: node.parentId,
    type: node.level,
    value: node.value,
  };
}

/** The chosen nodes that are projects: type 4 with a real project id. */
export function projectLeafNodes(nodes: readonly ProjectNode[]): ProjectNode[] {
  return nodes.filter(
    (node) =>
      'projectId' in node &&
      'type' in node &&
      node.type === 4 &&
      node.projectId !== null &&
      node.projectId !== undefined &&
      String(node.projectId) !== 'null',
  );
}

/** The project filter the chosen projects make; no project means every project. */
export interface ProjectChoice {
  readonly label: string;
  readonly projectIds: string[] | null;
  readonly orgIds: string[] | null;
}

export function projectChoiceOf(leaves: readonly ProjectNode[]): ProjectChoice {
  if (leaves.length === 0) return { label: DEFAULT_PROJECT_LABEL, projectIds: null, orgIds: null };
  return {
    label:
      leaves.length === 1
        ? StringUtils.stringByAutoOmitted(String(leaves[0].name ?? ''))
        : `${leaves.length}个项目`,
    projectIds: leaves.map((leaf) => String(leaf.projectId)),
    orgIds: leaves.map((leaf) => String(leaf.id)),
  };
}

/** Every line option, those named ticked. */
export function lineOptionsWith(ticked: readonly string[] = []): Record<string, boolean> {
  return Object.fromEntries(lineFilterOptions.map((line) => [line, ticked.includes(line)]));
}

/** The ticked lines in their order, and the heading they give the filter. */
export function lineChoiceOf(options: Readonly<Record<string, boolean>>): {
  lines: string[];
  label: string;
} {
  const lines = lineFilterOptions.filter((line) => options[line]);
  if (lines.length === 0) return { lines, label: DEFAULT_LINE_LABEL };
  return { lines, label: lines.length === 1 ? lines[0] : `${lines.length}个专业` };
}
