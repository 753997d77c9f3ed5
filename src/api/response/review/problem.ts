import { F, RecordOf } from '@/utils/json/record';

export class CorrectPic extends RecordOf({ time: F.text, ossId: F.text }) {}

export class OrderType extends RecordOf({ type: F.text, text: F.text, rootText: F.text }) {}

export class Inspection extends RecordOf({ questId: F.text, name: F.text, id: F.text }) {}

/** One problem of the problem list. */
export class Problem extends RecordOf({
  pkdn: F.text,
  info: F.text,
  status: F.int,
  projectId: F.text,
  cameraNick: F.text,
  projectName: F.text,
  correctPic: F.record(() => CorrectPic),
  captureTime: F.text,
  cameraName: F.text,
  spaceId: F.text,
  id: F.text,
  statusText: F.text,
  picOssId: F.text,
  orderType: F.record(() => OrderType),
  inspection: F.record(() => Inspection),
}) {
  /** The short capture date "MM-dd"; "" without a capture time. */
  getFormatDate(): string {
    if (!this.captureTime) return '';
    const [, month = '', day = ''] = this.captureTime.split(' ', 1)[0].split('-');
    return `${month}-${day}`;
  }

  /** The camera's nickname, else its name, else the plan's name. */
  getCameraName(): string | null {
    if (this.cameraNick) return this.cameraNick;
    if (this.cameraName) return this.cameraName;
    return this.inspection?.name ?? null;
  }
}
