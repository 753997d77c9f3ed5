import { HttpManager } from '@/api/http_manager';
import { OSSFileUtils } from '@/api/oss/oss_file_utils';
import type { RestClient } from '@/api/rest_client';
import type { OfflineFileUploader } from './submission_ports';

/** Uploads through the object-storage utility with the review client and the plain HTTP client. */
export function offlineUploader(client: RestClient): OfflineFileUploader {
  return (path, type, isImage, fileName) =>
    OSSFileUtils.uploadFileToReviewOSS(client, HttpManager.instance.commonHttp, path, type, isImage, {
      fileName,
    });
}
