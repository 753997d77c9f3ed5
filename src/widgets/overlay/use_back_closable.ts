import { onBeforeUnmount, watch, type Ref } from 'vue';
import { holdOverlay } from './overlay_stack';

/**
 * While `show` is true the popup takes the system back: it closes and the page beneath stays. The
 * popup itself must not close on history changes (`:close-on-popstate="false"`).
 */
export function useBackClosable(show: Ref<boolean>): void {
  let release: (() => void) | null = null;
  const letGo = () => {
    release?.();
    release = null;
  };
  watch(
    show,
    (open) => {
      if (open && !release) release = holdOverlay(() => (show.value = false));
      else if (!open) letGo();
    },
    { immediate: true },
  );
  onBeforeUnmount(letGo);
}
