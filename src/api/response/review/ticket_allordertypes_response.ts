import { fastHash } from '@/utils/fast_hash';
import { readBool, readList, readRequiredText, readText, type JsonMap } from '@/api/record/json_fields';
import { rowBool, rowText } from '@/store/row_fields';
import type { StoredRow } from '@/store/store_database';

/** A problem category of the offline ticket form, cached by its `code`. */
export class Types {
  constructor(
    public code: string,
    public parent: string | null = null,
    public text: string | null = null,
  ) {}

  get storeId(): string {
    return fastHash(this.code);
  }

  static fromJson(json: JsonMap): Types {
    return new Types(readRequiredText(json, 'code'), readText(json, 'parent'), readText(json, 'text'));
  }

  toJson(): JsonMap {
    return { code: this.code, parent: this.parent, text: this.text };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toRow(): StoredRow {
    return this.toJson();
  }

  static fromRow(row: StoredRow): Types {
    return new Types(rowText(row, 'code') ?? '', rowText(row, 'parent'), rowText(row, 'text'));
  }
}

interface TagFields {
  content: string | null;
  id: string | null;
  name: string | null;
  type: string | null;
  isSelected: boolean | null;
}

/** The JSON of a problem tag, sent or cached alike. */
function tagJson(tag: TagFields): JsonMap {
  return { content: tag.content, id: tag.id, name: tag.name, type: tag.type, isSelected: tag.isSelected };
}

/** A problem tag as the back end sends it and as an offline order embeds it. */
export class OrderTags {
  content: string | null;
  id: string | null;
  name: string | null;
  type: string | null;
  isSelected: boolean | null;

  constructor(fields: Partial<OrderTags> = {}) {
    this.content = fields.content ?? null;
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.isSelected = fields.isSelected ?? null;
  }

  static fromJson(json: JsonMap): OrderTags {
    return new OrderTags({
      content: readText(json, 'content'),
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      type: readText(json, 'type'),
      isSelected: readBool(json, 'isSelected'),
    });
  }

  toJson(): JsonMap {
    return tagJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toRow(): StoredRow {
    return this.toJson();
  }

  static fromRow(row: StoredRow): OrderTags {
    return new OrderTags({
      content: rowText(row, 'content'),
      id: rowText(row, 'id'),
      name: rowText(row, 'name'),
      type: rowText(row, 'type'),
      isSelected: rowBool(row, 'isSelected'),
    });
  }
}

/**
 * The cached form of a problem tag. A tag with an id is keyed by it; a tag without one is keyed by
 * its category and name, so tags without ids keep one row each instead of sharing one.
 */
export class OfflineOrderTags {
  content: string | null;
  id: string;
  name: string | null;
  type: string | null;
  isSelected: boolean | null;

  constructor(fields: Partial<OfflineOrderTags> = {}) {
    this.content = fields.content ?? null;
    this.id = fields.id ?? '';
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.isSelected = fields.isSelected ?? null;
  }

  get storeId(): string {
    return this.id !== '' ? fastHash(this.id) : fastHash(`\u0000${this.type ?? ''}\u0000${this.name ?? ''}`);
  }

  /** The cached form of a tag: absent texts become empty texts, an absent selection false. */
  static fromOrderTags(tag: OrderTags): OfflineOrderTags {
    return new OfflineOrderTags({
      id: tag.id ?? '',
      type: tag.type ?? '',
      name: tag.name ?? '',
      content: tag.content ?? '',
      isSelected: tag.isSelected ?? false,
    });
  }

  toOrderTags(): OrderTags {
    return new OrderTags({
      id: this.id,
      type: this.type ?? '',
      name: this.name ?? '',
      content: this.content ?? '',
      isSelected: this.isSelected ?? false,
    });
  }

  toJson(): JsonMap {
    return tagJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toRow(): StoredRow {
    return this.toJson();
  }

  static fromRow(row: StoredRow): OfflineOrderTags {
    return new OfflineOrderTags({
      content: rowText(row, 'content'),
      id: rowText(row, 'id') ?? '',
      name: rowText(row, 'name'),
      type: rowText(row, 'type'),
      isSelected: rowBool(row, 'isSelected'),
    });
  }
}

/** The payload of the all-order-tags answer. */
export class TicketOrderTypeAll {
  constructor(
    public tags: OrderTags[] | null = null,
    public types: Types[] | null = null,
  ) {}

  static fromJson(json: JsonMap): TicketOrderTypeAll {
    return new TicketOrderTypeAll(
      readList(json, 'tags', OrderTags.fromJson),
      readList(json, 'types', Types.fromJson),
    );
  }

  toJson(): JsonMap {
    return { tags: this.tags, types: this.types };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One tag of a problem in the problem-detail answer. */
export class TagsDetail {
  constructor(
    public tag: string,
    public tagText: string | null = null,
  ) {}

  static fromJson(json: JsonMap): TagsDetail {
    return new TagsDetail(readRequiredText(json, 'tag'), readText(json, 'tagText'));
  }

  toJson(): JsonMap {
    return { tag: this.tag, tagText: this.tagText };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
