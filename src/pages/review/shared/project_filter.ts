import type { Ref } from 'vue';
import { keptMap, keptText, keptTextsOrNull, type KeptField } from '@/core/page_state';
import { StringUtils } from '@/utils/string_utils';
import { isProjectNode, type TreeNode } from '@/widgets/tree_with_breadcrumb/tree_config';

export const ALL_PROJECTS_LABEL = '全部项目';

/** A project-tree record as the project filters read it. */
export interface ProjectNodeRecord {
  toMap(): TreeNode;
}

/** The ticked nodes that are projects; organisation levels are left out. */
export function projectNodesOf(nodes: readonly TreeNode[]): TreeNode[] {
  return nodes.filter(isProjectNode);
}

/** The project heading: all projects, one project's name shortened, or the number of projects. */
export function projectFilterLabel(projects: readonly TreeNode[]): string {
  if (projects.length === 0) return ALL_PROJECTS_LABEL;
  if (projects.length === 1) return StringUtils.stringByAutoOmitted(String(projects[0].name ?? ''));
  return `${projects.length}个项目`;
}

/**
 * The project ids of a confirmed selection: null for no project, and the current list itself when
 * it holds the same ids in the same order.
 */
export function chosenProjectIds(projects: readonly TreeNode[], current: string[] | null): string[] | null {
  if (projects.length === 0) return null;
  const ids = projects.map((node) => String(node.projectId));
  const same = current !== null && current.length === ids.length && ids.every((id, i) => id === current[i]);
  return same ? current : ids;
}

/** The refs of a page's project filter: its heading, the chosen ids (null for all) and the tree's ticks. */
export interface ProjectFilterRefs {
  label: Ref<string>;
  ids: Ref<string[] | null>;
  selection: Ref<Record<string, unknown>>;
}

/** The project filter as a page keeps it across a reload: the heading, the ids and the ticks agree again. */
export function keptProjectFilter(filter: ProjectFilterRefs): Record<string, KeptField<unknown>> {
  return {
    projectLabel: { ref: filter.label, read: keptText },
    projectIds: { ref: filter.ids, read: keptTextsOrNull },
    projectSelection: { ref: filter.selection, read: keptMap },
  } as Record<string, KeptField<unknown>>;
}
