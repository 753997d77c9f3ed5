/** A camera of the demo video platform. */
export interface DemoCamera {
  pkdn: string;
  nick: string;
  name: string;
  projectId: string;
  spacePath: string;
  cover: string;
  online: number;
  sourceText: string;
  tags: string[];
}

export const FLEET_SIZE = 1000;

const PROJECTS = [
  { id: 'P1001', name: '澄屿花园', areas: ['东区', '西区', '南区', '地下车库'] },
  { id: 'P1002', name: '滨江一号', areas: ['1号楼', '2号楼', '商业街', '地下车库'] },
  { id: 'P1004', name: '望江府', areas: ['北门', '中庭', '会所', '地下车库'] },
] as const;

const PLACES = [
  { place: '出入口', tag: '出入口' },
  { place: '车行道闸', tag: '车库' },
  { place: '电梯厅', tag: '电梯厅' },
  { place: '消防通道', tag: '公共区域' },
  { place: '大堂', tag: '公共区域' },
  { place: '垃圾房', tag: '' },
] as const;

const MODELS = ['DS-2CD3T46WD', 'IPC-HFW2431S', 'DS-2DE4425IW', 'IPC-HDW3441T'];
const SOURCES = ['海康', '大华', '宇视'];

/** The fixture's cameras followed by generated ones, up to `size`; the same list every run. */
export function cameraFleet(seed: readonly DemoCamera[], size = FLEET_SIZE): DemoCamera[] {
  const cameras = [...seed];
  const taken = new Set(seed.map((camera) => camera.pkdn));
  for (let n = 1; cameras.length < size; n += 1) {
    const project = PROJECTS[n % PROJECTS.length];
    const area = project.areas[Math.floor(n / 3) % project.areas.length];
    const { place, tag } = PLACES[n % PLACES.length];
    const pkdn = `CAM-${project.id}-${String(1000 + n)}`;
    if (taken.has(pkdn)) continue;
    const building = `${(Math.floor(n / 12) % 20) + 1}栋${Math.floor(n / 240) + 1}单元`;
    const failed = n % 9 === 0;
    cameras.push({
      pkdn,
      nick: `${area}${building}${place}`,
      name: `${MODELS[n % MODELS.length]}-${n}`,
      projectId: project.id,
      spacePath: `${project.name}/${area}/${building}`,
      cover: failed ? '' : `camera/cover/${pkdn}`,
      online: failed ? 0 : 1,
      sourceText: SOURCES[n % SOURCES.length],
      tags: tag === '' ? [] : [tag],
    });
  }
  return cameras;
}

/** The space ids of a camera: its project joined with each prefix of its place. */
export function spaceIdsOf(camera: DemoCamera): string[] {
  const parts = camera.spacePath.split('/');
  return parts.map((_, i) => `${camera.projectId}-${parts.slice(0, i + 1).join('-')}`);
}

/** The video platform's tag tree: the root and the tags the cameras carry. */
export const CAMERA_TAG_TREE: readonly { name: string; id: string; parentId: string; type: string }[] = [
  { name: '全部', id: 'TAG-ALL', parentId: '', type: 'ALL' },
  { name: '出入口', id: 'TAG-01', parentId: 'TAG-ALL', type: 'TAG' },
  { name: '车库', id: 'TAG-02', parentId: 'TAG-ALL', type: 'TAG' },
  { name: '电梯厅', id: 'TAG-03', parentId: 'TAG-ALL', type: 'TAG' },
  { name: '公共区域', id: 'TAG-04', parentId: 'TAG-ALL', type: 'TAG' },
];
