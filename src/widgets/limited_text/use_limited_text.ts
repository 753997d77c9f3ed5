import { computed, watch, type ComputedRef, type Ref } from 'vue';
import { characterCount, cutText, limitTypedText } from '@/utils/text_limit';

/** What a plain text field held to a number of characters binds: its count and its input handler. */
export interface LimitedText {
  /** The characters the text holds now. */
  count: ComputedRef<number>;
  /** The field's `input` and `compositionend` handler: takes in only what fits. */
  onInput: (event: Event) => void;
}

/**
 * Holds a plain text field to `max()` characters, counted by character as the Vant fields count:
 * what the user types, pastes or composes takes in only what fits, and a text put in from elsewhere
 * (a tag line, a kept draft) is cut to the limit before it is shown, as a Vant field cuts its value.
 */
export function useLimitedText(text: Ref<string>, max: () => number): LimitedText {
  watch(
    [text, max],
    ([value, limit]) => {
      if (characterCount(value) > limit) text.value = cutText(value, limit);
    },
    { immediate: true },
  );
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
