/*
 * Turns a decoded statistics reply into a typed envelope, leaving the payload to the reader passed
 * in.
 */
import { readInt, readText, type JsonMap } from '@/utils/json/json_fields';
import { nullableGenericFromJson, type PayloadReader } from './payload_reader';

/** Envelope of the building-automation statistics operations: success when `resultCode` is 200. */
export class BaseEbaResult<T> {
  constructor(
    readonly resultCode: number | null,
    readonly data: T | null,
  ) {}

  static fromJson<T>(json: JsonMap, readData: PayloadReader<T>): BaseEbaResult<T> {
    const resultCode = readInt(json, 'resultCode');
    // The result is dropped, but a mistyped message still makes the read fail.
    readText(json, 'resultMsg');
    return new BaseEbaResult(resultCode, nullableGenericFromJson(json.data, readData));
  }

  /**
   * 200.5 passes, since `readInt` already cut it to 200.
   */
  get isSuccess(): boolean {
    return this.resultCode === 200;
  }
}
