/*
 * Checks the judgement dialog's state without drawing it: codes go in through the two setters, and
 * the labels and the next missing choice are read back.
 */
import { describe, expect, it } from 'vitest';
import { WorkComplainStandDialogController } from './work_complain_stand_dialog_controller';

describe('the complaint judgement', () => {
  it('asks for the nature first, then for the party', () => {
    const judgement = new WorkComplainStandDialogController();
    expect(judgement.missingChoice()).toBe('请选择投诉性质');
    judgement.setShowChooseType('2');
    expect(judgement.missingChoice()).toBe('请选择主责方判定');
    judgement.setAccountabilityChoose('7');
    expect(judgement.missingChoice()).toBeNull();
    expect([judgement.complainTypeLabel.value, judgement.accountabilityLabel.value]).toEqual([
      '协调投诉',
      '第三方人员',
    ]);
  });

  // A later choice replaces the earlier one. Code 9 is not among the parties, so `partyLabel`
  // gives an empty string and the label falls back to its prompt.
  it('keeps the last choice and shows the prompt for an unknown code', () => {
    const judgement = new WorkComplainStandDialogController();
    judgement.setShowChooseType('1');
    judgement.setShowChooseType('3');
    expect(judgement.complainTypeLabel.value).toBe('无效投诉');
    judgement.setAccountabilityChoose('9');
    expect(judgement.accountabilityLabel.value).toBe('请选择主责方');
  });
});
