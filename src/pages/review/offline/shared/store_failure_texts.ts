/** The message of a store write that failed and is tried again. */
export const STORE_RETRYING_TEXT = '本地保存失败，正在重试…';

/** The message of a store write that failed and is not tried again: the user does it again. */
export const STORE_FAILED_TEXT = '本地保存失败，请重试';

/** Why a submission waits: an edit of the draft is not stored yet and is still being tried again. */
export const STORE_PENDING_SUBMIT_TEXT = '填写内容尚未保存到本地，请稍后再提交';
