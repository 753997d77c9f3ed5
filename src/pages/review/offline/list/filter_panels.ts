import { ref, type Ref } from 'vue';

/** The three filter panels of the list; at most one is open. */
export class FilterPanels {
  readonly project = ref(false);
  readonly calendar = ref(false);
  readonly lines = ref(false);

  /** Opens a closed panel, closing the others, or closes an open one. */
  toggle(panel: Ref<boolean>): void {
    const open = !panel.value;
    this.closeAll();
    panel.value = open;
  }

  closeAll(): void {
    this.project.value = false;
    this.calendar.value = false;
    this.lines.value = false;
  }
}
