/** Told when a task's id cannot name its folder on the device, so nothing of it can be kept there. */
export const UNSAFE_TASK_ID_TEXT = '任务编号无效，无法在本机保存照片和文件';
