/*
 * Carries the answer of the live-video player: drawn marks, a path, a numeric choice and optional
 * bytes. The marks use the same class as the image editor's result, so a change to their JSON
 * shape reaches both. The choice is stored as the raw number and translated only in
 * getOperationType, so toJson writes an unknown code back unchanged.
 */
import { readList, readReal, readText, type JsonMap } from '@/utils/json/json_fields';
import { readHostFileData, type HostFileData } from './host_file_data';
import { ZelImageEditorInfoDrawPaths } from './zel_image_editor_info';

/** What the user chose in the host's live-video player. */
export enum LiveVideoOperationType {
  selfInspection = 'selfInspection',
  report = 'report',
  reject = 'reject',
  approve = 'approve',
  none = 'none',
}

const operationTypes = new Map<number, LiveVideoOperationType>([
  [-1, LiveVideoOperationType.selfInspection],
  [1, LiveVideoOperationType.report],
  [2, LiveVideoOperationType.reject],
  [3, LiveVideoOperationType.approve],
]);

/** The result of the host's live-video player; `file` holds the snapshot's bytes when sent. */
export class ZelPreviewLiveVideoResult {
  constructor(
    readonly drawPaths: ZelImageEditorInfoDrawPaths[] | null,
    readonly filePath: string | null,
    readonly operationType: number | null,
    readonly file: HostFileData | null = null,
  ) {}

  static fromJson(json: JsonMap): ZelPreviewLiveVideoResult {
    return new ZelPreviewLiveVideoResult(
      readList(json, 'drawPaths', ZelImageEditorInfoDrawPaths.fromJson),
      readText(json, 'filePath'),
      readReal(json, 'operationType'),
      readHostFileData(json),
    );
  }

  getOperationType(): LiveVideoOperationType {
    // Code 2 gives `reject`; null, 0 or 7 has no entry and ends in `none`. The `||` cannot drop a
    // real match, since the enum texts are not empty.
    return (
      (this.operationType !== null && operationTypes.get(this.operationType)) || LiveVideoOperationType.none
    );
  }

  toJson(): JsonMap {
    return { drawPaths: this.drawPaths, filePath: this.filePath, operationType: this.operationType };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
