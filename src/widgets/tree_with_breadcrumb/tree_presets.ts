/*
 * Holds the tree settings for four filters and the tests that tell whether a node has a parent. A
 * config names the fields to read; the matching test decides which node can become the root.
 */
import { DataType, isProjectNode } from './tree_config';
import type { Config, TreeNode } from './tree_config';

const keys = {
  dataType: DataType.dataList,
  parentId: 'parentId',
  label: 'name',
  id: 'id',
  children: 'children',
};

export const projectTreeConfig: Config = {
  ...keys,
  title: '项目',
  allLabel: '全部项目',
  rootLabel: '服务集团',
};
export const spaceTreeConfig: Config = { ...keys, allLabel: '全部', rootLabel: '空间' };
export const cameraTagTreeConfig: Config = {
  ...keys,
  allLabel: '全部',
  noTagLabel: '无标签',
  rootLabel: '标签',
};
export const meterTagTreeConfig: Config = { ...keys, allLabel: '全部', rootLabel: '标签' };

const present = (node: TreeNode, key: string) => node[key] !== undefined && node[key] !== null;

/**
 * transformListToMap writes a null parent id as the text "null" before calling this, so both forms
 * count as parentless.
 */
export function hasProjectParentNode(node: TreeNode): boolean {
  return present(node, 'parentId') && node.parentId !== '' && node.parentId !== 'null';
}

export const isProjectLeafNode = isProjectNode;

/**
 * A node that names itself as its parent is a root.
 */
export function hasSpaceParentNode(node: TreeNode): boolean {
  return present(node, 'parentId') && present(node, 'id') && node.parentId !== node.id;
}

/**
 * A type of 'ALL', or none, makes a node parentless even when it carries a parent id.
 */
function hasTagParent(node: TreeNode, typeKey: string): boolean {
  return (
    present(node, 'parentId') && node.parentId !== '' && present(node, typeKey) && node[typeKey] !== 'ALL'
  );
}

export function hasCameraTagParentNode(node: TreeNode): boolean {
  return hasTagParent(node, 'type');
}

export function hasMeterTagParentNode(node: TreeNode): boolean {
  return hasTagParent(node, 'levelType');
}
