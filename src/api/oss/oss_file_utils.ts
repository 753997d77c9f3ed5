/*
 * Uploads one local file to object storage in two stages: it asks a back end for a signed policy,
 * then posts a multipart form to the host the policy names. The kind of file chooses the target,
 * and the target's server chooses which policy operation is called. Each stage has its own failure
 * message in the returned result, so a later stage can rely on what the earlier ones checked.
 */
import type { ModuleHttp } from '@/api/http/module_http';
import { fileSystem } from '@/utils/file_system';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import {
  usablePolicy,
  type OssPolicyResult,
  type PowerOssPolicyClient,
  type ReviewOssPolicyClient,
} from './oss_policy_client';
import {
  OSSServer,
  targetOfType,
  UploadOSSFileResult,
  type OSSType,
  type UploadOSSFileTarget,
} from './oss_targets';
import { OssTexts, STORED_STATUS } from './oss_upload';
import { buildUploadForm, makeFilePart } from './oss_upload_form';

/** A REST client that issues review policies, and energy ones where it offers them. */
type OssUploadClient = ReviewOssPolicyClient & Partial<PowerOssPolicyClient>;

function requestPolicy(client: OssUploadClient, target: UploadOSSFileTarget): Promise<OssPolicyResult> {
  if (target.server === OSSServer.review) return client.updateFileToOSSPolicy(target.type);
  // The energy operation is optional on the client. Its absence becomes a rejected promise, which
  // uploadFile turns into a failed result like any other policy error.
  if (!client.updateFileToPowerOSSPolicy) return Promise.reject(new Error('no energy policy operation'));
  return client.updateFileToPowerOSSPolicy(target.type);
}

/** Uploads of the offline inspection; they never throw and report every failure in the result. */
export class OSSFileUtils {
  /** Uploads a picture or file of the offline inspection under the target of its kind. */
  static uploadFileToReviewOSS(
    client: OssUploadClient,
    http: ModuleHttp,
    file: string,
    type: OSSType,
    isImage: boolean,
    { fileName }: { fileName?: string | null } = {},
  ): Promise<UploadOSSFileResult> {
    return OSSFileUtils.uploadFile(client, http, file, targetOfType(type), fileName ?? null, isImage);
  }

  /** Fetches a policy for the target and posts the file with it; only a stored (204) answer succeeds. */
  static async uploadFile(
    client: OssUploadClient,
    http: ModuleHttp,
    file: string,
    target: UploadOSSFileTarget,
    fileName: string | null,
    isImage: boolean,
  ): Promise<UploadOSSFileResult> {
    // Checked first, so a missing file costs no policy request.
    if (!(await fileSystem().exists(file)))
      return UploadOSSFileResult.failed(`上传文件失败>本地文件不存在>文件路径: ${file}`);
    let policy: OssPolicyResult;
    try {
      policy = await requestPolicy(client, target);
    } catch (error) {
      return UploadOSSFileResult.failed(`获取上传参数失败>error：${String(error)}`);
    }
    if (policy.code !== 200)
      return UploadOSSFileResult.failed(
        `获取上传参数失败, 状态码：${policy.code} 错误内容：${policy.message ?? '暂无'}`,
      );
    if (!policy.data) return UploadOSSFileResult.failed('获取上传参数失败, policyResponse.data为空');
    // Tested ahead of usablePolicy, which would also give null for a missing host. After this
    // check its null can only mean an absent or empty key, as the next message says.
    if (!policy.data.host || !policy.data.form)
      return UploadOSSFileResult.failed('ossPolicy接口返回失败：hostUrl=null ossPolicyForm=null');
    const usable = usablePolicy(policy.data);
    if (!usable) return UploadOSSFileResult.failed('ossPolicy接口返回失败：fileKey=null');
    // The name only labels the file; the object key travels in the form. An attachment 'a.pdf'
    // keeps its name, while '' or null falls back to the key, as every picture does. It is set
    // before the try because the catch reports it.
    const name = isImage || !fileName ? usable.key : fileName;
    try {
      const part = await makeFilePart(file, isImage);
      const response = await http.post(usable.host, buildUploadForm(usable.form, name, part), {
        control: { noLoading: true },
      });
      // An answer such as 200 does not throw, so it needs this test of its own.
      if (response.status === STORED_STATUS) return UploadOSSFileResult.succeeded(usable.key);
      ToastUtils.showTextToast(OssTexts.uploadFailed);
      return UploadOSSFileResult.failed(`上传文件到OOS失败：statusCode=${response.status}`);
    } catch (error) {
      return UploadOSSFileResult.failed(
        `上传文件失败>文件路径: ${file}，文件名: ${name}, 错误信息：${String(error)}`,
      );
    }
  }
}
