/*
 * Generates a predictable organisation list for tests, from fixed name tables and three counts.
 * Ids are handed out as nodes are pushed, so a parent stands before its children and has a lower
 * id than they do.
 */
import type { TreeNode } from './tree_config';

const regions = [
  '华东区域',
  '华南区域',
  '华北区域',
  '华中区域',
  '西南区域',
  '西北区域',
  '东北区域',
  '海西区域',
];
const cities = [
  '上海',
  '杭州',
  '南京',
  '苏州',
  '宁波',
  '合肥',
  '广州',
  '深圳',
  '东莞',
  '佛山',
  '厦门',
  '福州',
  '北京',
  '天津',
  '石家庄',
  '太原',
  '济南',
  '青岛',
  '武汉',
  '长沙',
  '郑州',
  '南昌',
  '成都',
  '重庆',
  '昆明',
  '贵阳',
  '西安',
  '兰州',
  '银川',
  '沈阳',
  '大连',
  '长春',
  '哈尔滨',
  '泉州',
  '漳州',
  '莆田',
];
const estates = [
  '锦园',
  '华庭',
  '花园',
  '广场',
  '中心',
  '公寓',
  '天地',
  '雅苑',
  '名邸',
  '壹号',
  '国际',
  '水岸',
];

/**
 * A flat organisation list as the project filters get it: the group (type 1), regions (2), cities (3) and
 * projects (4, with a "projectId"), ids numeric as the back end sends them.
 */
export function buildProjectTreeList(
  regionCount: number,
  citiesPerRegion: number,
  projectsPerCity: number,
): TreeNode[] {
  // The text 'null' marks a node without a project; isProjectNode tests for that text.
  const list: TreeNode[] = [{ id: 1, parentId: null, name: '服务集团', type: 1, projectId: 'null' }];
  let nextId = 2;
  let cityNo = 0;
  for (let r = 0; r < regionCount; r++) {
    const regionId = nextId++;
    list.push({
      id: regionId,
      parentId: 1,
      name: regions[r % regions.length] + suffix(r, regions.length),
      type: 2,
      projectId: 'null',
    });
    // cityNo runs on across regions, so names repeat only after all the cities are used: with 5
    // cities per region, the second region starts at index 5, 合肥.
    for (let c = 0; c < citiesPerRegion; c++, cityNo++) {
      const cityId = nextId++;
      const city = cities[cityNo % cities.length] + suffix(cityNo, cities.length);
      list.push({ id: cityId, parentId: regionId, name: `${city}城市公司`, type: 3, projectId: 'null' });
      for (let p = 0; p < projectsPerCity; p++) {
        const id = nextId++;
        const name = `${city}${estates[p % estates.length]}${suffix(p, estates.length)}项目`;
        list.push({ id, parentId: cityId, name, type: 4, projectId: `P${id}` });
      }
    }
  }
  return list;
}

/**
 * Keeps reused names distinct: with 8 regions, n = 7 adds nothing and n = 8 gives "2期".
 */
function suffix(n: number, size: number): string {
  return n < size ? '' : `${Math.floor(n / size) + 1}期`;
}
