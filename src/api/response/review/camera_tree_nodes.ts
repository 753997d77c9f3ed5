import { F, RecordOf } from '@/utils/json/record';

/** A node of one project's space tree; the parent comes under two key names. */
export class CameraSpaceResponse extends RecordOf({
  name: F.text,
  id: F.text,
  parentId: F.text,
  parent_id: F.text,
  type: F.text,
}) {
  /** The node as the tree selector takes it. */
  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A node of the camera tag tree. */
export class CameraTagResponse extends RecordOf({
  name: F.text,
  id: F.text,
  parentId: F.text,
  type: F.text,
}) {
  /** The node as the tree selector takes it. */
  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}
