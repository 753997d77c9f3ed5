/*
 * Turns the overview response into the labelled texts the card draws, so the view needs no
 * formatting rules. Counts go through `count`, which gives '-' for a negative number, while area
 * and rates show '-' when they are null.
 */
import type { EbaDeviceHouseInfoResponse } from '@/api/response/eba/device_house_records';
import { countText as count } from '../shared/count_text';

/** One cell of the overview's count rows. */
export interface StatValue {
  value: string;
  label: string;
  colour: 'green' | 'red' | 'grey';
}

/** A labelled figure with its unit. */
interface Figure {
  label: string;
  value: string;
  unit: string;
}

/** The figures of the overview card: area and counts, the two stat rows and the two rates. */
export function overviewCells(info: EbaDeviceHouseInfoResponse) {
  // The order is fixed as normal, abnormal, shielded, and each count keeps its colour whatever its
  // value.
  const stats = (normal: number, abnormal: number, shield: number): StatValue[] => [
    { value: count(normal), label: '正常', colour: 'green' },
    { value: count(abnormal), label: '异常', colour: 'red' },
    { value: count(shield), label: '屏蔽', colour: 'grey' },
  ];
  // The area is divided by 10000 to fit its unit 万方: 126500 gives '12.65'. Null is tested first,
  // since dividing it would give '0.00'.
  const figures: Figure[][] = [
    [
      {
        label: '项目面积',
        value: info.realityArea === null ? '-' : (info.realityArea / 10000).toFixed(2),
        unit: '万方',
      },
      { label: '围合数量', value: count(info.enclosureNum), unit: '个' },
    ],
    [
      { label: '系统数量', value: count(info.sensorSystemNum), unit: '个' },
      { label: '设备房', value: count(info.deviceHouseNum), unit: '个' },
    ],
  ];
  return {
    figures,
    statRows: [
      {
        label: '网关数量',
        cells: stats(info.gatewayNormalNum, info.gatewayAbnormalNum, info.gatewayShieldNum),
      },
      {
        label: '传感器数量',
        cells: stats(info.sensorNormalNum, info.sensorAbnormalNum, info.sensorShieldNum),
      },
    ],
    rates: [
      { label: '月度健康度', value: info.monthHealthRatio ?? '-', unit: '%' },
      { label: '设备在线率', value: info.onlineRatio ?? '-', unit: '%' },
    ] satisfies Figure[],
  };
}
