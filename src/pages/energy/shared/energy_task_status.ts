/** How a monthly task or stored batch shows its status: chip text and colours, and its action. */
interface TaskStatusLook {
  readonly label: string;
  readonly color: string;
  readonly background: string;
  /** "立即处理" or "查看记录"; empty when the task offers no action. */
  readonly action: string;
}

const DONE = { color: '#357D11', background: '#EBF3E7', action: '查看记录' };
const OPEN = { action: '立即处理' };

const STATUS_LOOKS: Readonly<Record<string, TaskStatusLook>> = {
  '1': { label: '已完成', ...DONE },
  '2': { label: '处理中', color: '#D97F00', background: '#FFF5E6', ...OPEN },
  '4': { label: '已超时', color: '#D91D00', background: '#FBEFEE', ...OPEN },
  '5': { label: '超时完成', ...DONE },
};

const NO_LOOK: TaskStatusLook = { label: '', color: 'transparent', background: 'transparent', action: '' };

/** The status "3" is never listed. */
export const HIDDEN_TASK_STATUS = '3';

export function taskStatusLook(status: string | null): TaskStatusLook {
  return (status !== null && Object.hasOwn(STATUS_LOOKS, status) && STATUS_LOOKS[status]) || NO_LOOK;
}

const METER_KIND_NAMES: Readonly<Record<string, string>> = { '1': '电表', '2': '水表', '3': '气表' };

/** "电表", "水表" or "气表"; empty for another kind. */
export function meterKindName(powerDeviceType: string | null): string {
  if (powerDeviceType === null || !Object.hasOwn(METER_KIND_NAMES, powerDeviceType)) return '';
  return METER_KIND_NAMES[powerDeviceType];
}
