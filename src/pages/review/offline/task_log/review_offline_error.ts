/** A standard row of the offline action log: its error text and its response status. */
export interface ReviewOfflineErrorEntry {
  readonly text: string;
  readonly status: number;
}

/** The standard entries of the offline action log. */
export const ReviewOfflineError = {
  noNetWork: { text: '暂无网络', status: 1 },
  contentIncomplete: { text: '必填项填写不完整', status: 1 },
  fileUploadSuccess: { text: '文件上传成功', status: 0 },
  fileUploadFail: { text: '文件上传失败', status: 1 },
  imageUploadSuccess: { text: '图片上传成功', status: 0 },
  imageUploadFail: { text: '图片上传失败', status: 1 },
} as const satisfies Record<string, ReviewOfflineErrorEntry>;
