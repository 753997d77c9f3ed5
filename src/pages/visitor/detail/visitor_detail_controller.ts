import { ref, shallowRef } from 'vue';
import { VisitorRecord } from '@/api/response/visitor/visitor_record';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { failureReason, loadFailedTexts } from '@/widgets/load_failed';
import { visitorCodeNumber } from '../shared/visitor_code';
import type { VisitorAnswer } from '../shared/visitor_ports';

type DetailLoadState = 'loading' | 'empty' | 'error' | 'success';

/** The pass-record call of the detail. */
export interface VisitorDetailClient {
  getVisitorRecordDetail(recordUuid: string): Promise<VisitorAnswer<VisitorRecord>>;
}

export interface VisitorDetailDeps {
  /** The `recordUuid` the page was opened with. */
  recordUuid: string;
  visitClient: VisitorDetailClient;
  /** Steps back to the page that opened the detail (the host on a first page). */
  back(): void;
}

/** One row of the record: its label and the shown value. */
interface DetailRow {
  label: string;
  value: string;
}

const orDash = (value: string | null) => value ?? '-';
const orDashWhenEmpty = (value: string | null) => (value === null || value === '' ? '-' : value);
const SEX_TEXTS: Readonly<Record<number, string>> = { 1: '男', 0: '女' };

/** The rows of a pass record, in the order shown. */
export function detailRows(record: VisitorRecord): DetailRow[] {
  return [
    { label: '到访项目', value: orDash(record.projectName) },
    { label: '通行门岗', value: orDash(record.gateName) },
    { label: '到访时间', value: orDash(record.passTimeStr) },
    { label: '联系电话', value: orDash(record.phone) },
    { label: '访问类型', value: orDash(record.visitTypeValue) },
    { label: '访问房号', value: orDash(record.roomName) },
    { label: '到访时长', value: orDashWhenEmpty(record.duration) },
    { label: '随访人数', value: orDashWhenEmpty(record.visitNum) },
    { label: '性别', value: record.sex === null ? '-' : (SEX_TEXTS[record.sex] ?? '-') },
    { label: '车牌号', value: orDash(record.carPlate) },
    { label: '其他说明', value: orDash(record.extInfo) },
  ];
}

/** Loads one pass record again from the back end and shows it. */
export class VisitorDetailController extends Controller {
  readonly loadState = ref<DetailLoadState>('loading');
  /** Why the record did not load, while the state is "error". */
  readonly failedReason = ref(loadFailedTexts.server as string);
  readonly record = shallowRef(new VisitorRecord());
  readonly recordUuid: string;

  constructor(private readonly deps: VisitorDetailDeps) {
    super();
    this.recordUuid = deps.recordUuid;
  }

  override onReady(): void {
    this.loadState.value = 'loading';
    void this.onDetailInfoLoad(this.recordUuid);
  }

  async onDetailInfoLoad(recordUuid: string): Promise<void> {
    let answer: VisitorAnswer<VisitorRecord>;
    this.loadState.value = 'loading';
    try {
      answer = await this.deps.visitClient.getVisitorRecordDetail(recordUuid);
    } catch (error) {
      LoggerUtils.d(`visitor record ${recordUuid} not loaded: ${String(error)}`);
      if (this.isClosed) return;
      this.failedReason.value = failureReason(error);
      this.loadState.value = 'error';
      return;
    }
    if (this.isClosed) return;
    if (visitorCodeNumber(answer.code) !== 200 || answer.data === null) {
      this.loadState.value = 'empty';
      this.deps.back();
      return;
    }
    this.record.value = answer.data;
    this.loadState.value = 'success';
  }

  get rows(): DetailRow[] {
    return detailRows(this.record.value);
  }

  /** Loads the record again after a load that got no answer. */
  retry(): void {
    void this.onDetailInfoLoad(this.recordUuid);
  }

  back(): void {
    this.deps.back();
  }
}
