import { F, RecordOf } from '@/utils/json/record';
import { childRecords } from './child_records';

/**
 * One node of the building-automation organisation tree: levels 1 to 3 are organisations, 4 a
 * project, 5 an enclosure. Nodes compare by identity only.
 */
export class OrganizationListTreeResponse extends RecordOf({
  childrenList: childRecords((): unknown => OrganizationListTreeResponse),
  id: F.text,
  project_id: F.text,
  parent_id: F.text,
  name: F.text,
  type: F.int,
  level: F.int,
  businessCategory: F.intList,
  full_parent_id: F.textList,
  is_available: F.bool,
}) {
  declare childrenList: OrganizationListTreeResponse[] | null;

  /** A new node with the same fields; the children are `children` when given. */
  copyWith(children?: OrganizationListTreeResponse[]): OrganizationListTreeResponse {
    return new OrganizationListTreeResponse({ ...this, childrenList: children ?? this.childrenList });
  }
}
