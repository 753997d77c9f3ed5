/** The message of a store write that failed and is tried again. */
export const STORE_RETRYING_TEXT = '本地保存失败，正在重试…';

/** The message of a store write that failed and is not tried again: the user does it again. */
export const STORE_FAILED_TEXT = '本地保存失败，请重试';
