import { ref } from 'vue';
import { natureLabel, partyLabel, UNCHOSEN } from './complain_codes';

const NATURE_PROMPT = '请选择投诉性质';
const PARTY_PROMPT = '请选择主责方';

/** One opening of the judgement dialog: the nature and the responsible party chosen so far. */
export class WorkComplainStandDialogController {
  readonly complainType = ref(UNCHOSEN);
  readonly complainTypeLabel = ref(NATURE_PROMPT);
  readonly accountability = ref(UNCHOSEN);
  readonly accountabilityLabel = ref(PARTY_PROMPT);

  setShowChooseType(code: string): void {
    this.complainType.value = code;
    this.complainTypeLabel.value = natureLabel(code) || NATURE_PROMPT;
  }

  setAccountabilityChoose(code: string): void {
    this.accountability.value = code;
    this.accountabilityLabel.value = partyLabel(code) || PARTY_PROMPT;
  }

  /** What "提交" finds missing first, or null when both are chosen. */
  missingChoice(): string | null {
    if (this.complainType.value === UNCHOSEN) return '请选择投诉性质';
    if (this.accountability.value === UNCHOSEN) return '请选择主责方判定';
    return null;
  }
}
