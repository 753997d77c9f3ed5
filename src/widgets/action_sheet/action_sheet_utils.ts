import SearchItemSheet from '@/widgets/action_sheet/search_item_sheet.vue';
import { mountOverlay } from '@/widgets/overlay/overlay_stack';

export class ActionSheetUtils {
  /**
   * Shows the "搜索项" sheet over `items`; `onSelected` gets the tapped index after the sheet
   * closed. Closing by the icon, the barrier or a drag reports nothing. Resolves when it closes.
   * `height` is a CSS length for a page whose sheet has a height of its own (half the screen else).
   */
  static showActionSheet(
    items: string[],
    onSelected: (index: number) => void,
    options: { selectedIndex?: number; height?: string } = {},
  ): Promise<void> {
    return mountOverlay(SearchItemSheet, () => ({
      items,
      onSelected,
      selectedIndex: options.selectedIndex ?? -1,
      height: options.height,
    })).closed;
  }
}
