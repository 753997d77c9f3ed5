import { loadFixture } from '../fixtures';

/** Room-category and gateway online rates of a project, in percent. */
export interface EbaRates {
  wangGuan: number;
  fire: number;
  water: number;
  power: number;
  other: number;
}

/** What a project's statistics are made of; organisations add up their projects. */
export interface EbaFigures {
  deliveredNum: number;
  ownedOnlineNum: number;
  ownedAcceptanceNum: number;
  ownedBuildingNum: number;
  expansionOnlineNum: number;
  expansionAcceptanceNum: number;
  expansionBuildingNum: number;
  /** Managed area in ten thousand square metres. */
  manageArea: string;
  deviceHouseNum: number;
  sensorPointNum: number;
  seriousAlarmNum: number;
  normalAlarmNum: number;
  shieldAlarmNum: number;
  unfinishedOrderWithin3Num: number;
  unfinishedOrderOver3Num: number;
  feiShuReceiverNum: number;
  noFeiShuReceiverNum: number;
  fireAlarmReceiverNum: number;
  noFireAlarmReceiverNum: number;
  health: string;
  rates: EbaRates;
}

/** One node of the organisation tree: 1 to 3 organisations, 4 projects, 5 enclosures. */
export interface EbaNode {
  id: string;
  project_id?: string;
  name: string;
  level: number;
  type: number;
  businessCategory: number[];
  childrenList?: EbaNode[];
  /** Projects only. */
  figures?: EbaFigures;
  /** Enclosures only: the part of the project's figures that lies in the enclosure. */
  share?: number;
  /** Enclosures only: the house categories of the enclosure's device rooms, in order. */
  rooms?: number[];
}

interface TreeFixture {
  trees: Record<string, EbaNode>;
}

/** The organisation tree of each member, by member id; a project's device rooms are its enclosures' rooms. */
export function seedEbaTrees(): Record<string, EbaNode> {
  const trees = loadFixture<TreeFixture>('eba_org_tree.json').trees;
  for (const project of Object.values(trees).flatMap(subtree)) {
    if (project.level !== 4 || !project.figures) continue;
    project.figures.deviceHouseNum = (project.childrenList ?? []).reduce(
      (total, enclosure) => total + (enclosure.rooms?.length ?? 0),
      0,
    );
  }
  return trees;
}

/** The node and every node below it, in pre-order. */
export function subtree(node: EbaNode): EbaNode[] {
  return [node, ...(node.childrenList ?? []).flatMap(subtree)];
}

/** A node of the tree by its `id`, or a project by its `project_id`. */
export function findNode(root: EbaNode, id: string): EbaNode | undefined {
  return subtree(root).find((node) => node.id === id || (node.level === 4 && node.project_id === id));
}

/** Whether the node counts for the business-type code (0 is every type). */
export function ofBizType(node: EbaNode, bizType: number): boolean {
  return bizType === 0 || node.businessCategory.includes(bizType);
}

/** The node as the back end sends it: without the figures the demo keeps for its statistics. */
export function publicNode(node: EbaNode): Record<string, unknown> {
  const { figures: _figures, share: _share, rooms: _rooms, childrenList, ...fields } = node;
  return {
    ...fields,
    parent_id: null,
    is_available: true,
    ...(childrenList ? { childrenList: childrenList.map(publicNode) } : {}),
  };
}
