import { computed, type ComputedRef, type Ref } from 'vue';
import { characterCount, limitTypedText } from '@/utils/text_limit';

/** What a plain text field held to a number of characters binds: its count and its input handler. */
export interface LimitedText {
  /** The characters the text holds now. */
  count: ComputedRef<number>;
  /** The field's `input` and `compositionend` handler: takes in only what fits. */
  onInput: (event: Event) => void;
}

/**
 * Holds what the user types or pastes into a plain text field to `max()` characters, counted by
 * character as the Vant fields count; text the page itself puts in is not cut.
 */
export function useLimitedText(text: Ref<string>, max: () => number): LimitedText {
  return {
    count: computed(() => characterCount(text.value)),
    onInput(event) {
      if (event instanceof InputEvent && event.isComposing) return;
      const field = event.target as HTMLTextAreaElement | HTMLInputElement;
      text.value = limitTypedText(field.value, text.value, max());
      if (field.value !== text.value) field.value = text.value;
    },
  };
}
