import { F, RecordOf } from '@/utils/json/record';
import { childRecords } from './child_records';

/** Health ratios of the building systems of a node, decimal percentages without the sign. */
export class SystemHealthItem extends RecordOf({
  id: F.text,
  parentId: F.text,
  name: F.text,
  level: F.int,
  gongPeiDianHealthRatio: F.text,
  faDianJiHealthRatio: F.text,
  xiaoFangHealthRatio: F.text,
  geiShuiHealthRatio: F.text,
  paiShuiHealthRatio: F.text,
  jiFangHuanJingHealthRatio: F.text,
  average: F.text,
  childrenList: childRecords((): unknown => SystemHealthItem),
}) {
  declare childrenList: SystemHealthItem[] | null;
}

/**
 * Online rates of the sensors of a node, decimal percentages without the sign; the suffixed rates
 * are those of one room category ("_1" fire pump, "_20" domestic water pump, "_30" power
 * distribution, "_40" other rooms).
 */
export class SensorOnlineRateItem extends RecordOf({
  id: F.text,
  parentId: F.text,
  name: F.text,
  level: F.int,
  wangGuanOnlineRate: F.text,
  dianBiaoOnlineRate: F.text,
  kaiGuanLiangOnlineRate: F.text,
  shuiYaOnlineRate: F.text,
  yeWeiOnlineRate: F.text,
  wenShiDuOnlineRate: F.text,
  shuiJinOnlineRate: F.text,
  bianYaQiWenDuOnlineRate: F.text,
  shuiBiaoOnlineRate: F.text,
  dianPingDianYaOnlineRate: F.text,
  dianJiWenDuOnlineRate: F.text,
  totalOnlineRate: F.text,
  childrenList: childRecords((): unknown => SensorOnlineRateItem),
  shuiJinOnlineRate_1: F.text,
  wenShiDuOnlineRate_1: F.text,
  yeWeiOnlineRate_1: F.text,
  shuiBiaoOnlineRate_1: F.text,
  kaiGuanLiangOnlineRate_1: F.text,
  shuiYaOnlineRate_1: F.text,
  shuiJinOnlineRate_20: F.text,
  kaiGuanLiangOnlineRate_20: F.text,
  shuiBiaoOnlineRate_20: F.text,
  yeWeiOnlineRate_20: F.text,
  dianJiWenDuOnlineRate_20: F.text,
  shuiYaOnlineRate_20: F.text,
  shuiJinOnlineRate_30: F.text,
  bianYaQiWenDuOnlineRate_30: F.text,
  dianBiaoOnlineRate_30: F.text,
  shuiJinOnlineRate_40: F.text,
  dianPingDianYaOnlineRate_40: F.text,
  shuiYaOnlineRate_40: F.text,
}) {
  declare childrenList: SensorOnlineRateItem[] | null;
}

/** System health and sensor online rates of one node. */
export class SystemHealthSensorOnlineRateResponse extends RecordOf({
  systemHealth: F.record(() => SystemHealthItem),
  sensorOnlineRate: F.record(() => SensorOnlineRateItem),
}) {}
