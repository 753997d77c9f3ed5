import { F, RecordOf } from '@/utils/json/record';

/** A mark drawn in the host's image editor, as far as the ticket reads it. */
export interface DrawPath {
  canvasSize?: { width?: string | null; height?: string | null } | null;
  points?: { x?: string | null; y?: string | null }[] | null;
  type?: string | null;
}

const shapes: Record<string, string> = { '2': 'rect', '3': 'circle' };

/** The marks of a picture as the compact JSON text the review back end reads; null without a list. */
function pointInfoVosText(drawPaths: readonly DrawPath[] | null | undefined): string | null {
  if (!drawPaths) return null;
  const list = drawPaths.map((path) => {
    const out: Record<string, unknown> = {};
    if (path.canvasSize) {
      out.canvasWidth = path.canvasSize.width ?? '';
      out.canvasHeight = path.canvasSize.height ?? '';
    }
    const shape = path.type ? shapes[path.type] : undefined;
    if (shape) out.shape = shape;
    if (path.points && path.points.length > 0)
      out.points = path.points.map((p) => ({ x: p.x ?? null, y: p.y ?? null }));
    return out;
  });
  return JSON.stringify({ source: 'app', list });
}

/** The marked picture of a ticket. */
export class SubmitTicketRequestMarkInfo extends RecordOf({ markedOssId: F.text, pointInfoVos: F.text }) {
  static fromImageDrawPaths(
    ossId: string,
    drawPaths: readonly DrawPath[] | null | undefined,
  ): SubmitTicketRequestMarkInfo {
    return new SubmitTicketRequestMarkInfo({ markedOssId: ossId, pointInfoVos: pointInfoVosText(drawPaths) });
  }
}

/** A problem raised on a picture, whatever its origin. */
export class SubmitTicketRequest extends RecordOf({
  captureTime: F.text,
  info: F.text,
  linkId: F.text,
  markInfos: F.list(() => SubmitTicketRequestMarkInfo),
  orderType: F.text,
  picId: F.text,
  picOssId: F.text,
  pkdn: F.text,
  recordId: F.text,
  tags: F.textList,
  rejectType: F.int,
  remark: F.omitWhenAbsent(F.text),
}) {}
