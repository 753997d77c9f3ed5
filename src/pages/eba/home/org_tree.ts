import type { OrganizationListTreeResponse } from '@/api/response/eba/organization_list_tree_response';
import { BizType } from './biz_type';

type OrgNode = OrganizationListTreeResponse;

/** Organisation levels; below them a project (4) and its enclosures (5). */
export const OrgLevel = { project: 4, enclosure: 5 } as const;
const ORGANISATION_LEVELS = new Set([1, 2, 3]);

/** The ids a node's statistics ask for, collected over its subtree. */
interface SubtreeIds {
  orgIds: string[];
  projectIds: string[];
  enclosureIds: string[];
}

export function hasChildren(node: OrgNode): boolean {
  return (node.childrenList?.length ?? 0) > 0;
}

/**
 * A copy of the tree with the nodes of the business type and their ancestors; none when nothing of
 * the type is in it. `all` keeps every node.
 */
export function filterTreeByBizType(node: OrgNode, type: BizType): OrgNode | null {
  const code = type.categoryCode;
  if (code === null) {
    if (!node.childrenList) return node.copyWith();
    return node.copyWith(node.childrenList.map((child) => filterTreeByBizType(child, type)!));
  }
  const children = (node.childrenList ?? [])
    .map((child) => filterTreeByBizType(child, type))
    .filter((child): child is OrgNode => child !== null);
  const matches = node.businessCategory?.includes(code) ?? false;
  return matches || children.length > 0 ? node.copyWith(children) : null;
}

/** The organisation, project and enclosure ids of the node and its subtree, in pre-order. */
export function collectIds(
  node: OrgNode,
  ids: SubtreeIds = { orgIds: [], projectIds: [], enclosureIds: [] },
): SubtreeIds {
  const level = node.level ?? 0;
  if (ORGANISATION_LEVELS.has(level) && node.id) ids.orgIds.push(node.id);
  else if (level === OrgLevel.project) ids.projectIds.push(node.project_id ?? '');
  else if (level === OrgLevel.enclosure) ids.enclosureIds.push(node.id ?? '');
  for (const child of node.childrenList ?? []) collectIds(child, ids);
  return ids;
}

/** Every node of the tree whose name holds the keyword (case-sensitive), in pre-order, the root included. */
export function searchInTree(node: OrgNode | null, keyword: string): OrgNode[] {
  if (!node) return [];
  const own = (node.name ?? '').includes(keyword) ? [node] : [];
  return [...own, ...(node.childrenList ?? []).flatMap((child) => searchInTree(child, keyword))];
}
