import { readInt, readText, type JsonMap } from '@/utils/json/json_fields';
import { nullableGenericFromJson, type PayloadReader } from './payload_reader';

/** Envelope of the review, review video and energy back ends: success when `code` is 200. */
export class BaseReviewResult<T> {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly data: T | null,
    readonly total: string | null,
  ) {}

  static fromJson<T>(json: JsonMap, readData: PayloadReader<T>): BaseReviewResult<T> {
    const code = readInt(json, 'code');
    const message = readText(json, 'message');
    const data = nullableGenericFromJson(json.data, readData);
    const total = readText(json, 'total');
    readText(json, 'pageCount');
    readText(json, 'pageNum');
    return new BaseReviewResult(code, message, data, total);
  }

  /** `total` as an integer; null when absent or not an integer text. */
  get totalValue(): number | null {
    return this.total !== null && /^[+-]?\d+$/.test(this.total) ? Number.parseInt(this.total, 10) : null;
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }
}
