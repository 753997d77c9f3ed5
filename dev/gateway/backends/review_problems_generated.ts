/*
 * Builds demo problem records by arithmetic on an index, with no randomness, so the same count
 * gives the same records. The small tables below supply ids and labels, and the generator picks
 * from them with strides of different lengths to mix statuses with projects, places, types and
 * sources. seedProblemsData appends the result to its fixture's problems and replaces the capture
 * hours with a time.
 */
import type { Json } from './review_offline_data';

/** The fields of a generated problem before its capture hour is turned into a time. */
export type GeneratedProblem = Json & {
  id: string;
  status: number;
  statusText: string;
  projectId: string;
  /**
   * Offset in hours from now, negative for the past; the seeding removes it after deriving
   * captureTime and createTime from it.
   */
  captureHours: number;
  orderType: { type: string; text: string; rootText: string };
  sourceType: number;
};

const PROJECTS = [
  ['P1001', '澄屿花园'],
  ['P1002', '滨江一号'],
  ['P1003', '云栖里'],
  ['P1004', '望江府'],
] as const;
const PLACES = ['北门', '南门', '地下车库B1', '1号楼大堂', '3号楼消防通道', '中心花园', '垃圾房', '东侧围墙'];
const TYPES = [
  ['10101', '消防通道堵塞', '消防类'],
  ['10102', '消防设施缺损', '消防类'],
  ['20101', '监控离线', '安防类'],
  ['20102', '门岗脱岗', '安防类'],
  ['30101', '设备漏水', '工程类'],
  ['40101', '垃圾满溢', '环境类'],
  ['40102', '绿化破损', '环境类'],
  ['50101', '服务态度', '客服类'],
] as const;
/**
 * Eight rows, matching the literal 8 in the generator's strides: a block of eight problems shares
 * one place and runs through each status once. A different length here breaks that match.
 */
const STATUSES = [
  [10, '待整改'],
  [0, '待整改'],
  [11, '已整改'],
  [19, '已整改'],
  [20, '通过'],
  [24, '驳回'],
  [25, '记录问题'],
  [26, '已转报事'],
] as const;
const SOURCES = [
  [1, '视频检查'],
  [2, '远程巡检'],
  [3, '现场检查'],
  [4, '视频检查'],
] as const;
const REPORTERS = ['张三', '李四', '王芳', '陈静', '刘洋', '赵敏'];
const INFOS = [
  '通道内堆放杂物，影响通行',
  '设备表面破损，存在安全隐患',
  '值班人员未按时巡查',
  '地面积水未及时清理',
];

/**
 * A few hundred problems across every status, source and project. Every 9th has no picture (a failed
 * capture); every 13th points at a picture that is not stored, so it fails to load.
 */
export function generatedProblems(count: number): GeneratedProblem[] {
  return Array.from({ length: count }, (_, i) => {
    // Strides that differ from the status's, so every tab holds every project, place and type.
    const [projectId, projectName] = PROJECTS[Math.floor(i / 3) % PROJECTS.length];
    const place = PLACES[Math.floor(i / 8) % PLACES.length];
    // Adding the block number shifts the type by one per block, so a status meets all eight types
    // within 64 problems. For i = 20 the status index is 4, the type index (20 + 2) % 8 = 6 and
    // the project index 6 % 4 = 2.
    const [type, text, rootText] = TYPES[(i + Math.floor(i / 8)) % TYPES.length];
    const [status, statusText] = STATUSES[i % STATUSES.length];
    const [sourceType, sourceTypeText] = SOURCES[Math.floor(i / 16) % SOURCES.length];
    const id = `WT2026${String(100000 + i)}`;
    // The empty case is tested first and wins where both match, as at i = 58 (58 % 9 = 4 and 58 %
    // 13 = 6).
    const picOssId = i % 9 === 4 ? '' : i % 13 === 6 ? `missing/${id}.jpg` : `inspection/capture/${id}.jpg`;
    const questId = `Q2026${String(1000000 + (i % 12))}`;
    // Holds for status 11 and above, so just 0 and 10 go without a correction picture.
    const judged = status >= 11;
    return {
      id,
      orderNo: i % 3 === 0 ? '' : `WO-2026-${String(i).padStart(4, '0')}`,
      pkdn: `3301060000132${String(i).padStart(7, '0')}`,
      info: `${place}${INFOS[i % INFOS.length]}`,
      status,
      statusText,
      projectId,
      projectName,
      cameraName: `${place}摄像机`,
      cameraNick: i % 2 === 0 ? `${projectName}${place}` : '',
      captureHours: -(i * 2 + 1),
      spaceId: `S-${projectId}-${Math.floor(i / 8) % PLACES.length}`,
      spaceName: place,
      spacePath: `${projectName}/${place}`,
      picOssId,
      orderType: { type, text, rootText },
      inspection: {
        questId,
        name: `${projectName}${rootText.slice(0, 2)}远程巡检计划`,
        id: `INSP-${questId}`,
      },
      sourceType,
      sourceTypeText,
      createUserName: REPORTERS[i % REPORTERS.length],
      createUserId: `15873021652741${String(20000 + (i % REPORTERS.length))}`,
      ...(judged ? { correctPic: { time: '', ossId: `inspection/correct/${id}.jpg` } } : {}),
      ...(status === 20 || status === 24
        ? {
            nextOrder: {
              id: `${id}N`,
              orderNo: `WO-2026-N${i}`,
              picOssId: `inspection/next/${id}.jpg`,
              info: '复查',
            },
          }
        : {}),
      ...(status === 26 || (status === 20 && i % 2 === 0)
        ? {
            resendOrder: {
              id: `${id}R`,
              orderNo: `WO-2026-R${i}`,
              createUserName: REPORTERS[(i + 1) % REPORTERS.length],
            },
          }
        : {}),
      rejectType: status === 24 ? (i % 2) + 1 : null,
      tags: [],
      checkable: i % 5 !== 3,
      checkLevel: (i % 4) + 1,
    };
  });
}
