import { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import type { TicketRejection } from './offline_ticket_ports';

/** What a rejection posts besides its pictures' keys. */
export interface RejectionFields {
  captureTime: string;
  description: string;
  linkId: string;
  orderTypeCode: string;
  selectedTagIds: readonly string[];
}

/** The rejection's post, its pictures given by their object keys. */
export function rejectionRequest(fields: RejectionFields, keys: readonly string[]): SubmitTicketRequest {
  return new SubmitTicketRequest({
    captureTime: fields.captureTime,
    info: fields.description,
    linkId: fields.linkId,
    markInfos: null,
    orderType: fields.orderTypeCode,
    picId: null,
    picOssId: keys.join(','),
    pkdn: null,
    recordId: null,
    tags: [...fields.selectedTagIds],
    rejectType: null,
  });
}

/** Uploads a rejection's pictures, keeping each key so a retry uploads only what did not go. */
export class RejectionUploads {
  private readonly keys = new Map<string, string>();

  constructor(
    private readonly upload: TicketRejection['uploadPicture'],
    private readonly cancel: AbortSignal,
  ) {}

  /** The keys in picture order, uploaded one after another; null at the first failed upload or once `stopped`. */
  async keysOf(paths: readonly string[], stopped: () => boolean): Promise<string[] | null> {
    const keys: string[] = [];
    for (const path of paths) {
      const key = this.keys.get(path) ?? (await this.upload(path, this.cancel));
      if (!key || stopped()) return null;
      this.keys.set(path, key);
      keys.push(key);
    }
    return keys;
  }
}
