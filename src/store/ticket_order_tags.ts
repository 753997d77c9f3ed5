import { fastHash } from '@/utils/fast_hash';
import { F, RecordOf, type Fields } from '@/utils/json/record';

const typeFields = { code: F.required(F.nonNull(F.text, '')), parent: F.text, text: F.text };

type TypeFields = Partial<Fields<typeof typeFields>>;

/** A problem category of the offline ticket form, cached by its `code`. */
export class Types extends RecordOf(typeFields) {
  constructor(init?: TypeFields);
  constructor(code: string, parent?: string | null, text?: string | null);
  constructor(first: TypeFields | string = {}, parent: string | null = null, text: string | null = null) {
    super(typeof first === 'string' ? { code: first, parent, text } : first);
  }

  get storeId(): string {
    return fastHash(this.code);
  }
}

const tagFields = { content: F.text, id: F.text, name: F.text, type: F.text, isSelected: F.bool };

/** A problem tag as the back end sends it and as an offline order embeds it. */
export class OrderTags extends RecordOf(tagFields) {}

/**
 * The cached form of a problem tag. A tag with an id is keyed by it; a tag without one is keyed by
 * its category and name, so tags without ids keep one row each instead of sharing one.
 */
export class OfflineOrderTags extends RecordOf({ ...tagFields, id: F.nonNull(F.text, '') }) {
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
}
