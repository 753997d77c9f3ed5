/** Which back end issues the upload policy. */
export enum OSSServer {
  review = 0,
  power = 1,
}

/** A kind of upload: the back end that signs it and its policy type. */
export interface UploadOSSFileTarget {
  readonly server: OSSServer;
  readonly type: string;
}

export const UploadOSSFileTargets = {
  reviewInspectionCapture: { server: OSSServer.review, type: 'INSPECTION_CAPTURE' },
  reviewOfflineInspectionCapture: { server: OSSServer.review, type: 'OFFLINE_INSPECTION_CAPTURE' },
  reviewOfflineInspectionAttachment: { server: OSSServer.review, type: 'OFFLINE_INSPECTION_ATTACHMENT' },
} as const satisfies Record<string, UploadOSSFileTarget>;

/** The kind of file the offline inspection hands in. */
export enum OSSType {
  INSPECTION_CAPTURE = 0,
  OFFLINE_INSPECTION_CAPTURE = 1,
  OFFLINE_INSPECTION_ATTACHMENT = 2,
}

/** The target of a kind of file: index 0 and 1 their own, 2 and above the attachment target. */
export function targetOfType(type: OSSType): UploadOSSFileTarget {
  if (type === OSSType.INSPECTION_CAPTURE) return UploadOSSFileTargets.reviewInspectionCapture;
  if (type === OSSType.OFFLINE_INSPECTION_CAPTURE) return UploadOSSFileTargets.reviewOfflineInspectionCapture;
  return UploadOSSFileTargets.reviewOfflineInspectionAttachment;
}

/** The outcome of one upload: the object key on success, the reason otherwise. */
export class UploadOSSFileResult {
  private constructor(
    readonly success: boolean,
    readonly key: string | null,
    readonly errorMsg: string | null,
  ) {}

  static succeeded(key: string): UploadOSSFileResult {
    return new UploadOSSFileResult(true, key, null);
  }

  static failed(errorMsg: string): UploadOSSFileResult {
    return new UploadOSSFileResult(false, null, errorMsg);
  }
}
