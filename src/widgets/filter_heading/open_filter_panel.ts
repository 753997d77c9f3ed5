import { computed, shallowRef, type ShallowRef, type WritableComputedRef } from 'vue';

/** The filter panels of a page: at most one is open at a time. */
export class OpenFilterPanel<Panel extends string> {
  /** The open panel; null while all are closed. */
  readonly open: ShallowRef<Panel | null> = shallowRef(null);

  /** Whether `panel` is open, as a switch: switching it on closes the panel that was open. */
  flag(panel: Panel): WritableComputedRef<boolean> {
    return computed({
      get: () => this.open.value === panel,
      set: (open) => {
        if (open) this.open.value = panel;
        else if (this.open.value === panel) this.open.value = null;
      },
    });
  }

  /** Opens a closed panel, closing the one that was open, or closes an open one. */
  toggle(panel: Panel): void {
    this.open.value = this.open.value === panel ? null : panel;
  }

  close(): void {
    this.open.value = null;
  }
}
