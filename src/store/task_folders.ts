import type { FileSystem } from '@/utils/file_system/file_system';
import { isSafeSegment } from '@/utils/file_system/module_path';
import { LoggerUtils } from '@/utils/logger_utils';

const DOCUMENTS = 'documents';

/**
 * Deletes the resource folder of a task (the task id directly under the documents directory) with
 * everything in it. An id that is not one safe path segment is refused and logged, so the deletion
 * never leaves the documents directory and never removes the directory itself.
 */
export async function removeTaskFolder(fileSystem: FileSystem | null, taskId: string): Promise<void> {
  if (!fileSystem) return;
  if (!isSafeSegment(taskId)) {
    LoggerUtils.e(
      `StoreManager->_cleanAllResourceById -- refused unsafe task folder name: ${JSON.stringify(taskId)}`,
    );
    return;
  }
  if (!(await fileSystem.exists(DOCUMENTS))) return;
  const entries = await fileSystem.list(DOCUMENTS);
  if (!entries.some((e) => e.name === taskId && e.kind === 'directory')) return;
  await fileSystem.remove(`${DOCUMENTS}/${taskId}`);
}
