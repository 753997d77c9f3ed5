/*
 * Reads a reply envelope whose payload is decoded by the caller's reader, keeping the result code
 * uncut so that success needs exactly 200.
 */
import { readReal, readText, type JsonMap } from '@/utils/json/json_fields';
import { nullableGenericFromJson, type PayloadReader } from './payload_reader';

/** Envelope of the other building-automation operations; `resultCode` is kept as the number it came as. */
export class EBABaseResponse<T> {
  constructor(
    readonly data: T | null,
    readonly resultCode: number | null,
    readonly resultMsg: string | null,
  ) {}

  static fromJson<T>(json: JsonMap, readData: PayloadReader<T>): EBABaseResponse<T> {
    const data = nullableGenericFromJson(json.data, readData);
    // `readReal` keeps fractions: 200.5 stays 200.5 and is no success.
    const resultCode = readReal(json, 'resultCode');
    const resultMsg = readText(json, 'resultMsg');
    // Read only for its type check; a text such as 'now' throws.
    readReal(json, 'serviceTime');
    return new EBABaseResponse(data, resultCode, resultMsg);
  }

  get isSuccess(): boolean {
    return this.resultCode === 200;
  }
}
