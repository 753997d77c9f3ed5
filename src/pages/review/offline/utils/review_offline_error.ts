/** The standard rows of the offline action log: the row's error text and response status. */
export class ReviewOfflineError {
  static readonly noNetWork = new ReviewOfflineError('noNetWork', '暂无网络', 1);
  static readonly contentIncomplete = new ReviewOfflineError('contentIncomplete', '必填项填写不完整', 1);
  static readonly fileUploadSuccess = new ReviewOfflineError('fileUploadSuccess', '文件上传成功', 0);
  static readonly fileUploadFail = new ReviewOfflineError('fileUploadFail', '文件上传失败', 1);
  static readonly imageUploadSuccess = new ReviewOfflineError('imageUploadSuccess', '图片上传成功', 0);
  static readonly imageUploadFail = new ReviewOfflineError('imageUploadFail', '图片上传失败', 1);

  private constructor(
    readonly name: string,
    readonly text: string,
    readonly status: number,
  ) {}
}
