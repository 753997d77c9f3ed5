import { readInt, readText, type JsonMap } from '@/utils/json/json_fields';
import { nullableGenericFromJson, type PayloadReader } from './payload_reader';

/** Envelope of the organisation, work-order and login back ends and of one review operation. */
export class BaseResponse<T> {
  constructor(
    readonly code: number | null,
    readonly status: number | null,
    readonly msg: string | null,
    readonly data: T | null,
  ) {}

  static fromJson<T>(json: JsonMap, readData: PayloadReader<T>): BaseResponse<T> {
    const code = readInt(json, 'code');
    const status = readInt(json, 'status');
    const msg = readText(json, 'msg');
    return new BaseResponse(code, status, msg, nullableGenericFromJson(json.data, readData));
  }

  /** Success of the organisation member services ("/v2/corp"): `status` 200. */
  get isMemberSuccess(): boolean {
    return this.status === 200;
  }

  /** Success of work orders, approvals and the test login: `code` 0. */
  get isWorkOrderSuccess(): boolean {
    return this.code === 0;
  }

  /** Success of the review operation listing members to transfer a task to: `code` 200. */
  get isReviewSuccess(): boolean {
    return this.code === 200;
  }
}
