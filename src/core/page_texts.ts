/** The texts of a page that cannot be shown. */
export const pageTexts = {
  loadFailed: '页面加载失败，请检查网络后重新进入',
  argumentsLost: '页面信息已失效，请返回后重新进入',
} as const;
