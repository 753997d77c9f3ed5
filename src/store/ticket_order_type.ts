import { fastHash } from '@/utils/fast_hash';
import { readRequiredText, readText, type JsonMap } from '@/api/record/json_fields';
import { rowText } from './row_fields';
import type { StoredRow } from './store_database';

/** A first-level order type of the online ticket forms, cached by its `code`. */
export class TicketOrderType {
  constructor(
    public code: string,
    public name: string | null = null,
  ) {}

  get storeId(): string {
    return fastHash(this.code);
  }

  static fromJson(json: JsonMap): TicketOrderType {
    return new TicketOrderType(readRequiredText(json, 'code'), readText(json, 'text'));
  }

  toJson(): JsonMap {
    return { code: this.code, text: this.name };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toRow(): StoredRow {
    return { code: this.code, name: this.name };
  }

  static fromRow(row: StoredRow): TicketOrderType {
    return new TicketOrderType(rowText(row, 'code') ?? '', rowText(row, 'name'));
  }
}
