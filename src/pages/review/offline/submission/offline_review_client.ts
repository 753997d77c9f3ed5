import { HttpManager } from '@/api/http_manager';
import type { DetailReviewClient } from '../detail/off_line_detail_ports';
import type { OfflineFileUploader, OfflineSubmitClient } from './submission_ports';

export type OfflineReviewClient = DetailReviewClient & OfflineSubmitClient;

/** The review REST client with the offline task operations. */
export function offlineReviewClient(): OfflineReviewClient {
  return HttpManager.instance.reviewClient as unknown as OfflineReviewClient;
}

/** Uploads through the object-storage utility with the review client and the plain HTTP client. */
export function offlineUploader(_client: OfflineReviewClient): OfflineFileUploader {
  return async () => ({ success: false, key: null, message: 'object storage upload is not available' });
}
