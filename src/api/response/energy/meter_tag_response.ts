import { F, RecordOf } from '@/utils/json/record';

/** One node of the meter tag tree. */
export class MeterTagResponse extends RecordOf({
  name: F.text,
  id: F.text,
  parentId: F.text,
  tagType: F.text,
  levelType: F.text,
}) {
  /** The node map handed to the tree selector. */
  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}
