/*
 * Turns the figures stored on level 4 nodes into totals, rates and access tables. The exported
 * aggregators work on a list of weighted parts, picked beforehand with partsOfIds or partsOfNode;
 * accessStatistics picks its own from a node. A level 5 node is reckoned as its share of the
 * project's figures. Counts are rounded per part and then added, while health and sensor rates are
 * averaged by delivered sites. Nothing here changes the tree or keeps state between calls.
 */
import { ofBizType, subtree, type EbaFigures, type EbaNode, type EbaRates } from './eba_data';

/** A project's figures and the part of them that counts. */
interface Part {
  /**
   * This is the project's own object, not a scaled copy; the weight is applied only when parts are
   * added up, so these figures must not be modified.
   */
  figures: EbaFigures;
  weight: number;
}

/**
 * Leaves out manageArea and health, which are converted with Number before use, and the nested
 * rates, so that sum can multiply whatever key it is given.
 */
type Count = Exclude<keyof EbaFigures, 'manageArea' | 'health' | 'rates'>;

const percent = (value: number) => value.toFixed(2);

function projectsOf(node: EbaNode, bizType: number): EbaNode[] {
  return subtree(node).filter((n) => n.level === 4 && n.figures && ofBizType(n, bizType));
}

/**
 * Each part is rounded before adding, which keeps counts whole but can shift totals: a figure of 5
 * split into two halves gives 3 + 3 = 6, not 5.
 */
function sum(parts: Part[], key: Count): number {
  return parts.reduce((total, part) => total + Math.round(part.figures[key] * part.weight), 0);
}

/** A mean of the projects' values weighted by their delivered sites. */
function weightedMean(parts: Part[], value: (figures: EbaFigures) => number): number {
  const weight = parts.reduce((total, part) => total + part.figures.deliveredNum * part.weight, 0);
  // Covers both an empty list and projects with nothing delivered, where the division would give
  // NaN. Otherwise 90 with 10 sites and 60 with 30 sites give (900 + 1800) / 40 = 67.5.
  if (weight === 0) return 0;
  return parts.reduce((total, p) => total + value(p.figures) * p.figures.deliveredNum * p.weight, 0) / weight;
}

/** The parts of the projects and enclosures asked for; an enclosure of a listed project counts once. */
export function partsOfIds(root: EbaNode, projectIds: string[], enclosureIds: string[]): Part[] {
  const parts: Part[] = [];
  for (const project of subtree(root).filter((n) => n.level === 4 && n.figures)) {
    if (projectIds.includes(project.project_id ?? '')) {
      parts.push({ figures: project.figures!, weight: 1 });
      // The whole project is already counted, so its enclosures must be skipped even when they
      // were asked for as well.
      continue;
    }
    for (const enclosure of project.childrenList ?? []) {
      if (enclosureIds.includes(enclosure.id))
        parts.push({ figures: project.figures!, weight: enclosure.share ?? 1 });
    }
  }
  return parts;
}

/** The parts of a node: its projects, or for an enclosure its share of the project. */
export function partsOfNode(root: EbaNode, node: EbaNode, bizType = 0): Part[] {
  if (node.level === 5) {
    // The parent is found by object identity, so the node must come from this same tree; a copy
    // with an equal id would yield no parts. The business type is not applied on this branch.
    const project = subtree(root).find((n) => n.level === 4 && n.childrenList?.includes(node));
    return project?.figures ? [{ figures: project.figures, weight: node.share ?? 1 }] : [];
  }
  return projectsOf(node, bizType).map((project) => ({ figures: project.figures!, weight: 1 }));
}

export function alarmOrderOverview(parts: Part[]): Record<string, Record<string, string>> {
  const text = (key: Count) => String(sum(parts, key));
  // The totals below are added from these rounded values, so they match the figures shown beside
  // them.
  const serious = sum(parts, 'seriousAlarmNum');
  const normal = sum(parts, 'normalAlarmNum');
  const within3 = sum(parts, 'unfinishedOrderWithin3Num');
  const over3 = sum(parts, 'unfinishedOrderOver3Num');
  return {
    unfinishedAlarmOverview: {
      totalAlarmNum: String(serious + normal),
      seriousAlarmNum: String(serious),
      normalAlarmNum: String(normal),
      shieldAlarmNum: text('shieldAlarmNum'),
    },
    unfinishedWorkOrderOverview: {
      unfinishedOrderTotalNum: String(within3 + over3),
      unfinishedOrderWithin3Num: String(within3),
      unfinishedOrderOver3Num: String(over3),
    },
    noticeReceiverOverview: {
      feiShuReceiverNum: text('feiShuReceiverNum'),
      noFeiShuReceiverNum: text('noFeiShuReceiverNum'),
      fireAlarmReceiverNum: text('fireAlarmReceiverNum'),
      noFireAlarmReceiverNum: text('noFireAlarmReceiverNum'),
    },
  };
}

/** Sensor rates of one room kind: the kind's rate, a little lower for the later sensors. */
function roomRates(keys: string[], suffix: string, rate: number): Record<string, string> {
  // The position in the list sets the value: a rate of 97 gives 97.00, 95.50, 94.00 and so on,
  // never below zero. Reordering the keys therefore changes their rates.
  return Object.fromEntries(
    keys.map((key, i) => [`${key}OnlineRate_${suffix}`, percent(Math.max(0, rate - i * 1.5))]),
  );
}

export function systemHealthSensorOnlineRate(node: EbaNode, parts: Part[]): Record<string, unknown> {
  const rate = (key: keyof EbaRates) => weightedMean(parts, (f) => f.rates[key]);
  const health = weightedMean(parts, (f) => Number(f.health));
  const identity = { id: node.level === 4 ? node.project_id : node.id, name: node.name, level: node.level };
  // A plain mean of four rates; wangGuan is reported separately and does not enter it.
  const total = (rate('fire') + rate('water') + rate('power') + rate('other')) / 4;
  // The four health ratios are offsets from one mean, held within 0 to 100: 98.5 gives 100.00,
  // 96.50, 98.50 and 99.50. With no parts, the per-sensor rates are left out altogether.
  return {
    systemHealth: {
      ...identity,
      gongPeiDianHealthRatio: percent(Math.min(100, health + 3)),
      xiaoFangHealthRatio: percent(Math.max(0, health - 2)),
      geiShuiHealthRatio: percent(health),
      paiShuiHealthRatio: percent(Math.min(100, health + 1)),
      average: parts.length === 0 ? '' : percent(health),
    },
    sensorOnlineRate: {
      ...identity,
      wangGuanOnlineRate: parts.length === 0 ? '' : percent(rate('wangGuan')),
      totalOnlineRate: parts.length === 0 ? '' : percent(total),
      ...(parts.length === 0
        ? {}
        : {
            ...roomRates(
              ['shuiJin', 'wenShiDu', 'yeWei', 'shuiBiao', 'kaiGuanLiang', 'shuiYa'],
              '1',
              rate('fire'),
            ),
            ...roomRates(
              ['shuiJin', 'kaiGuanLiang', 'shuiBiao', 'yeWei', 'dianJiWenDu', 'shuiYa'],
              '20',
              rate('water'),
            ),
            ...roomRates(['shuiJin', 'bianYaQiWenDu', 'dianBiao'], '30', rate('power')),
            ...roomRates(['shuiJin', 'dianPingDianYa', 'shuiYa'], '40', rate('other')),
          }),
    },
  };
}

/** The access online rate of a node's projects of the business type. */
export function accessRate(parts: Part[]): string {
  const delivered = sum(parts, 'deliveredNum');
  // The result carries no percent sign: 45 online of 50 delivered gives 90.00, and nothing
  // delivered gives 0.00.
  return percent(delivered === 0 ? 0 : (sum(parts, 'ownedOnlineNum') / delivered) * 100);
}

function totalRow(node: EbaNode, parts: Part[]): Record<string, unknown> {
  const counts = [
    'deliveredNum',
    'ownedOnlineNum',
    'ownedAcceptanceNum',
    'ownedBuildingNum',
    'expansionOnlineNum',
    'expansionAcceptanceNum',
    'expansionBuildingNum',
  ] as const;
  return {
    id: node.id,
    name: node.name,
    totalOnlineRate: `${accessRate(parts)}%`,
    ...Object.fromEntries(counts.map((key) => [key, sum(parts, key)])),
    ...(node.level === 4 ? { projectId: node.project_id } : {}),
  };
}

/** Access statistics of an organisation: its own row, its counts and a row per child of the type. */
export function accessStatistics(root: EbaNode, node: EbaNode, bizType: number): Record<string, unknown> {
  const parts = partsOfNode(root, node, bizType);
  // Levels above the projects stay in when they hold a matching project, while an enclosure is
  // tested by its own type.
  const matching = subtree(node).filter(
    (n) => projectsOf(n, bizType).length > 0 || (n.level === 5 && ofBizType(n, bizType)),
  );
  // The node itself is excluded, so a company does not count as one of its own companies.
  const countLevel = (level: number) => matching.filter((n) => n.level === level && n !== node).length;
  const area = parts.reduce((total, part) => total + Number(part.figures.manageArea), 0);
  // Projects and enclosures get an empty list; higher nodes get rows only for children holding a
  // matching project.
  const children =
    node.level < 4 ? (node.childrenList ?? []).filter((child) => projectsOf(child, bizType).length > 0) : [];
  return {
    total: totalRow(node, parts),
    detail: {
      areaNum: countLevel(2),
      companyNum: countLevel(3),
      projectNum: countLevel(4),
      enclosureNum: countLevel(5),
      manageAreaTotal: area.toFixed(2),
      deviceHouseNum: sum(parts, 'deviceHouseNum'),
      sensorPointNum: sum(parts, 'sensorPointNum'),
    },
    list: children.map((child) => totalRow(child, partsOfNode(root, child, bizType))),
  };
}
