/** The one wording of a page opened without what it needs: "<subject>信息缺失，请返回后重新进入". */
export function missingArgumentsText(subject = '页面'): string {
  return `${subject}信息缺失，请返回后重新进入`;
}

/** The texts of a page that cannot be shown. */
export const pageTexts = {
  loadFailed: '页面加载失败，请检查网络后重新进入',
  argumentsLost: missingArgumentsText(),
} as const;
