import { ref } from 'vue';
import type { Color } from '@/utils/colors_utils';

const FILLED = { text: 0xff000000, background: 0xffff9f08, side: 0xffff9f08 } as const;
const EMPTY = { text: 0xffaaaaaa, background: 0xfff0f0f0, side: 0xfff0f0f0 } as const;

export const REASON_MAX_LENGTH = 200;

/** The reason typed in the reason dialog, and the look of its confirm button. */
export class ReasonField {
  readonly reason = ref('');
  readonly confirmTextColor = ref<Color>(EMPTY.text);
  readonly confirmBackgroundColor = ref<Color>(EMPTY.background);
  readonly confirmSideColor = ref<Color>(EMPTY.side);

  /** Every change of the field: the text is kept, and the button looks active while it is not empty. */
  handleTicketDescriptionChanged(text: string): void {
    this.reason.value = text;
    const look = text === '' ? EMPTY : FILLED;
    this.confirmTextColor.value = look.text;
    this.confirmBackgroundColor.value = look.background;
    this.confirmSideColor.value = look.side;
  }
}
