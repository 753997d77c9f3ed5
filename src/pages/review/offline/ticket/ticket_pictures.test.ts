/*
 * Checks which attachment files are offered as task pictures, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentFile, FileItem, TaskDraft } from '@/store/task_draft';
import { taskImageFiles } from './ticket_pictures';

describe('taskImageFiles', () => {
  it('gives the files of the image units in unit order', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((filePath) => new FileItem({ filePath }));
    const draft = new TaskDraft({
      questId: 'T1',
      attachmentFiles: [
        new AttachmentFile({ isImage: true, files: [a, b] }),
        new AttachmentFile({ isImage: false, files: [c] }),
        new AttachmentFile({ isImage: true, files: [] }),
        new AttachmentFile({ isImage: true, files: [c] }),
      ],
    });
    // File c sits in a non-image unit as well as in the last image unit, so it must appear once,
    // from the latter; the empty unit adds nothing.
    expect(taskImageFiles(draft)).toEqual([a, b, c]);
    expect(taskImageFiles(new TaskDraft({ questId: 'T1' }))).toEqual([]);
  });
});
