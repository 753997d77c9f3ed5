/*
 * Uploads single pictures for callers that want just an object key or null, showing toasts for
 * most failures. The review and energy variants differ in which back end signs the policy and in
 * how a failed policy request ends, but both hand the post to the same private step. That step
 * turns a missing file, a read error and a failed post into null, so the callers need only compare
 * the status with the stored one.
 */
import type { AxiosResponse } from 'axios';
import type { ModuleHttp } from '@/api/http/module_http';
import { HttpManager } from '@/api/http_manager';
import type { OssPolicyForm } from '@/api/response/review/oss_policy_response';
import { reportError } from '@/utils/early_error_queue';
import { fileSystem } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { usablePolicy, type PowerOssPolicyClient, type ReviewOssPolicyClient } from './oss_policy_client';
import { buildUploadForm, makeFilePart } from './oss_upload_form';

export const OssTexts = {
  noFile: '上传资源获取失败',
  noPolicy: '获取上传参数失败',
  uploadFailed: '上传失败',
  noStoragePermission: '请授权读写手机存储权限',
} as const;

/** The storage service's answer to a stored upload. */
export const STORED_STATUS = 204;

/**
 * What one post needs once the policy has been checked. The file name only labels the upload; the
 * object key itself is a field of the form.
 */
interface UploadStep {
  file: string;
  host: string;
  fileName: string;
  form: OssPolicyForm;
  isImage: boolean;
  withLoading: boolean;
  noToast: boolean;
  /** Aborts the post: a give-up never leaves an upload running to finish later. */
  cancel?: AbortSignal | null;
}

/** Posts one file with its policy; null when the file is missing or unreadable or the post failed. */
async function uploadStep(http: ModuleHttp, step: UploadStep): Promise<AxiosResponse | null> {
  if (!(await fileSystem().exists(step.file))) return null;
  let part: Blob;
  try {
    part = await makeFilePart(step.file, step.isImage);
  } catch (error) {
    // A read failure is only logged; a failed post below is also passed to reportError.
    LoggerUtils.e(`上传文件读取失败: ${String(error)}`);
    return null;
  }
  try {
    // The controls are the negatives of the step's flags, and a null cancel becomes undefined
    // because the request option takes a signal or nothing.
    return await http.post(step.host, buildUploadForm(step.form, step.fileName, part), {
      control: { noLoading: !step.withLoading, noToast: step.noToast },
      signal: step.cancel ?? undefined,
    });
  } catch (error) {
    LoggerUtils.e(`上传文件到OSS失败: ${String(error)}`);
    reportError(error);
    return null;
  }
}

/** Uploads one inspection picture through the review back end's policy; the object key, or null. */
export async function updateFileToOSS(
  client: ReviewOssPolicyClient,
  http: ModuleHttp,
  file: string | null | undefined,
  cancel: AbortSignal | null = null,
): Promise<string | null> {
  // An empty path counts as no file, like null and undefined.
  if (!file) {
    ToastUtils.showTextToast(OssTexts.noFile);
    return null;
  }
  try {
    const policy = await client.updateFileToOSSPolicy('INSPECTION_CAPTURE');
    if (policy.code !== 200) {
      ToastUtils.showTextToast(OssTexts.noPolicy);
      return null;
    }
    const usable = usablePolicy(policy.data);
    // Silent for the user: only a refused policy and a failed upload show a toast here.
    if (!usable) return null;
    const response = await uploadStep(http, {
      file,
      host: usable.host,
      fileName: usable.key,
      form: usable.form,
      isImage: true,
      withLoading: true,
      noToast: false,
      cancel,
    });
    // The response is null when the step failed, so the optional access sends that case down the
    // same path as a status other than 204.
    if (response?.status === STORED_STATUS) return usable.key;
    ToastUtils.showTextToast(OssTexts.uploadFailed);
    return null;
  } catch (error) {
    // A rejected policy request ends here: it is logged and gives null, with no toast from this
    // function.
    LoggerUtils.e(`上传图片失败: ${String(error)}`);
    return null;
  }
}

/** `updateFileToOSS` through the common upload client. */
export function uploadFileToOSS(
  client: ReviewOssPolicyClient,
  file: string | null | undefined,
  cancel: AbortSignal | null = null,
): Promise<string | null> {
  return updateFileToOSS(client, HttpManager.instance.commonHttp, file, cancel);
}

/** Uploads one meter picture through the energy back end's policy; a failed policy request rejects. */
export async function updateFileToPowerOSS(
  client: PowerOssPolicyClient,
  http: ModuleHttp,
  file: string,
  {
    showErrorToast = true,
    withLoading = true,
    cancel = null,
  }: { showErrorToast?: boolean; withLoading?: boolean; cancel?: AbortSignal | null } = {},
): Promise<string | null> {
  // Awaited outside a try so that a rejection reaches the caller. With showErrorToast false,
  // noToast is true, which asks the request to stay quiet along with the toasts below.
  const policy = await client.updateFileToPowerOSSPolicy('IMPORT_IMAGE', { noToast: !showErrorToast });
  if (policy.code !== 200) {
    if (showErrorToast) ToastUtils.showTextToast(OssTexts.noPolicy);
    return null;
  }
  const usable = usablePolicy(policy.data);
  if (!usable) return null;
  // The step catches its own read and post errors, so past the policy request those give null
  // instead of rejecting.
  const response = await uploadStep(http, {
    file,
    host: usable.host,
    fileName: usable.key,
    form: usable.form,
    isImage: true,
    withLoading,
    noToast: !showErrorToast,
    cancel,
  });
  if (response?.status === STORED_STATUS) return usable.key;
  if (showErrorToast) ToastUtils.showTextToast(OssTexts.uploadFailed);
  return null;
}
