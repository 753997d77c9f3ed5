/*
 * Holds the fixed content of the room-kind cards on the device online strip and picks an icon for
 * each. A row pairs a label with the response field that holds its rate, so showing another rate
 * takes one more row here.
 */
import type { SensorOnlineRateItem } from '@/api/response/eba/system_health_sensor_online_rate_response';

/**
 * Narrows the response's fields to names with text after "OnlineRate_", so a misspelt key in the
 * table does not compile and wangGuanOnlineRate, which has no such ending, cannot be used.
 */
type RateKey = keyof SensorOnlineRateItem & `${string}OnlineRate_${string}`;

/** One room-kind card of the device online strip. */
interface RoomRateCard {
  title: string;
  color: string;
  rows: readonly (readonly [name: string, key: RateKey])[];
}

/**
 * Within a card the keys share one ending, such as _20, so a row copied to another card needs its
 * ending changed too.
 */
export const ROOM_RATE_CARDS: readonly RoomRateCard[] = [
  {
    title: '消防泵房',
    color: '#fa6d6d',
    rows: [
      ['水浸', 'shuiJinOnlineRate_1'],
      ['温湿度', 'wenShiDuOnlineRate_1'],
      ['液位', 'yeWeiOnlineRate_1'],
      ['水表', 'shuiBiaoOnlineRate_1'],
      ['开关量', 'kaiGuanLiangOnlineRate_1'],
      ['水压', 'shuiYaOnlineRate_1'],
    ],
  },
  {
    title: '生活水泵房',
    color: '#2cd06e',
    rows: [
      ['水浸', 'shuiJinOnlineRate_20'],
      ['开关量', 'kaiGuanLiangOnlineRate_20'],
      ['水表', 'shuiBiaoOnlineRate_20'],
      ['液位', 'yeWeiOnlineRate_20'],
      ['电机温度', 'dianJiWenDuOnlineRate_20'],
      ['水压', 'shuiYaOnlineRate_20'],
    ],
  },
  {
    title: '配电室',
    color: '#fd874c',
    rows: [
      ['水浸', 'shuiJinOnlineRate_30'],
      ['变压器温度', 'bianYaQiWenDuOnlineRate_30'],
      ['电表', 'dianBiaoOnlineRate_30'],
    ],
  },
  {
    title: '其他',
    color: '#7086f3',
    rows: [
      ['水浸', 'shuiJinOnlineRate_40'],
      ['电瓶电压', 'dianPingDianYaOnlineRate_40'],
      ['水压', 'shuiYaOnlineRate_40'],
    ],
  },
];

/** The icon of a room-kind card, chosen by its title. */
export function roomCardIcon(title: string): string {
  // The titles double as lookup keys, so renaming a card can change its icon. '其他' matches none of
  // the checks and gets the last icon.
  if (title.includes('消防')) return 'fire-o';
  if (title.includes('生活水泵房')) return 'filter-o';
  if (title.includes('配电室')) return 'bulb-o';
  return 'description-o';
}
