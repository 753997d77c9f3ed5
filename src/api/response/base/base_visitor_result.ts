import { readText, type JsonMap } from '@/utils/json/json_fields';
import { nullableGenericFromJson, type PayloadReader } from './payload_reader';

/** Envelope of the visitor records, visitor credential and parking back ends; `code` is a text. */
export class BaseVisitorResult<T> {
  constructor(
    readonly code: string | null,
    readonly data: T | null,
  ) {}

  static fromJson<T>(json: JsonMap, readData: PayloadReader<T>): BaseVisitorResult<T> {
    const code = readText(json, 'code');
    readText(json, 'message');
    return new BaseVisitorResult(code, nullableGenericFromJson(json.data, readData));
  }

  /** Success of visitor records and credential checks: "200". */
  get isSuccess(): boolean {
    return this.code === '200';
  }

  /** Success of the parking plate-order query: "9999". */
  get isParkingSuccess(): boolean {
    return this.code === '9999';
  }
}
