import { readList, writeRecordList } from '@/utils/json/json_fields';
import type { FieldKind, RecordInstance, RecordType } from '@/utils/json/record';

/**
 * A list of records of the owner's own class (a tree's children). The owner declares the field's
 * type: `declare childrenList: MyNode[] | null`.
 */
export function childRecords(type: () => unknown): FieldKind<unknown> {
  return {
    read: (json, key) => readList(json, key, (map) => (type() as RecordType<RecordInstance>).fromJson(map)),
    write: (value) => writeRecordList(value as RecordInstance[] | null),
  };
}
