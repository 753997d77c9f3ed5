import type { AttachmentFile } from '@/store/task_draft';
import { modulePath } from '@/utils/file_system';
import { timeFileName } from '@/utils/image_tools/time_file_name';
import { LoggerUtils } from '@/utils/logger_utils';
import { pickedFileRefusal, PICKABLE_EXTENSIONS } from './detail_draft_rules';
import type { DetailFilePicker, DetailPrompts } from './off_line_detail_ports';

/** Keeps a picked file, copied into the task's folder, in the unit under the name it was picked with. */
export type KeepPickedFile = (unit: AttachmentFile, path: string, fileName: string) => Promise<void>;

/**
 * Picks one file for the unit the draft holds once the pick ends and copies it into the task's files
 * folder; refuses files of other types (the picker's filter can be bypassed), empty files and files of
 * 100 MB or more.
 */
export async function pickUnitFile(
  deps: { files: DetailFilePicker; prompts: DetailPrompts },
  taskId: string,
  unitAfterPick: () => AttachmentFile | undefined,
  keep: KeepPickedFile,
): Promise<void> {
  try {
    const picked = await deps.files.pickFile(PICKABLE_EXTENSIONS);
    const unit = unitAfterPick();
    if (!picked || !unit) return;
    const refusal = pickedFileRefusal(picked);
    if (refusal) return deps.prompts.centerToast(refusal);
    const path = modulePath('documents', taskId, 'files', `${unit.idx ?? 0}`, timeFileName());
    deps.prompts.showLoading();
    try {
      await deps.files.keep(picked, path);
    } finally {
      deps.prompts.closeLoading();
    }
    await keep(unit, path, picked.name);
  } catch (error) {
    LoggerUtils.e(`offline file pick failed: ${String(error)}`);
  }
}
