import { F, RecordOf } from '@/utils/json/record';

/** One node of the project tree; level 4 is a project. */
export class CameraProjectResponse extends RecordOf({
  name: F.text,
  id: F.text,
  projectId: F.text,
  parentId: F.text,
  level: F.int,
  levelText: F.text,
  value: F.int,
  key: F.text,
}) {
  /** The node as the tree selector takes it: its level under "type". */
  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      id: this.id,
      projectId: this.projectId,
      parentId: this.parentId,
      type: this.level,
      value: this.value,
    };
  }
}
