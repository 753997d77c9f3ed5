import { shallowRef } from 'vue';
import type { KeptField } from '@/core/page_state';
import { isJsonMap } from '@/utils/json/json_fields';
import type { MeterReadDialogInputs } from './meter_read_dialog_launcher';

/** The stop reading typed into the meter-read dialog, and the meter it was typed for. */
export interface StopReadingDraft {
  readonly meterId: string;
  readonly stopNumber: string;
}

/** A kept draft read back: null for none, undefined when it does not read. */
export function readStopReadingDraft(value: unknown): StopReadingDraft | null | undefined {
  if (value === null) return null;
  if (!isJsonMap(value) || typeof value.meterId !== 'string' || typeof value.stopNumber !== 'string')
    return undefined;
  return { meterId: value.meterId, stopNumber: value.stopNumber };
}

/**
 * The stop reading being typed in a page's meter-read dialog, kept with the page's history entry
 * (`keptField`): a dialog opened again for the same meter, after a reload too, starts with it. It
 * ends when that meter's dialog closes, by a save or by the reader leaving it.
 */
export class TypedStopReading {
  readonly draft = shallowRef<StopReadingDraft | null>(null);

  /** The page state's field that keeps the draft. */
  readonly keptField: KeptField<StopReadingDraft | null> = {
    ref: this.draft,
    read: readStopReadingDraft,
    typed: true,
  };

  /** The text the dialog of a meter starts with: the text typed for it, else its stop reading. */
  startText(meterId: string, stopNumber: string | null | undefined): string | null {
    const draft = this.draft.value;
    if (meterId !== '' && draft?.meterId === meterId) return draft.stopNumber;
    return stopNumber ?? null;
  }

  /** The dialog's inputs of one meter: its start text and the steps that follow the typing. */
  dialogInputs(
    meterId: string,
    stopNumber: string | null | undefined,
  ): Pick<MeterReadDialogInputs, 'stopNumber' | 'onStopNumberTyped' | 'onClosed'> {
    return {
      stopNumber: this.startText(meterId, stopNumber),
      onStopNumberTyped: (text) => {
        if (meterId !== '') this.draft.value = { meterId, stopNumber: text };
      },
      onClosed: () => {
        if (this.draft.value?.meterId === meterId) this.draft.value = null;
      },
    };
  }
}
