import { computed, onBeforeUnmount, shallowRef, watch, type ComponentPublicInstance, type Ref } from 'vue';
import { rowWindow, type RowWindow } from './row_window';

/** One drawn row: its items and where its first item stands in the whole list. */
export interface WindowedRow<T> {
  key: string | number;
  first: number;
  items: readonly T[];
}

export interface WindowedRowsOptions<T extends object> {
  items: Readonly<Ref<readonly T[]>>;
  /** Items side by side in one row; one when not given. */
  lanes?: () => number;
  /** Names the rows' look; heights measured under another look are not reused. One look when not given. */
  layout?: () => string;
  /** The element that scrolls the list. */
  scroller: Readonly<Ref<HTMLElement | null>>;
  keyOf(item: T, index: number): string | number;
  /** The height taken for rows never drawn until a first row of the look is measured. */
  firstEstimate: number;
}

/** Rows up to this many screens above and below the visible part are drawn as well. */
const OVERSCAN_SCREENS = 1;

/** Row heights measured under one look, by the key of the row's first item. */
interface Measured {
  heights: Map<string | number, number>;
  /**
   * The height taken for rows never drawn: the mean of the first rows measured. It stays so that
   * measuring rows later never moves the rows drawn below the ones still estimated.
   */
  estimate: number | null;
}

/**
 * Draws only the rows of a long list that are on screen or near it; the rows left out keep their
 * room (their measured height, or the mean of the first ones measured) in a gap above and below, so the
 * scroll height and position stay those of the whole list. Each drawn row is measured (bind
 * `measureRow` as its ref); `gapAbove` is bound to the element right above the first row.
 */
export function useWindowedRows<T extends object>(options: WindowedRowsOptions<T>) {
  const lanesOf = options.lanes ?? (() => 1);
  const layoutOf = options.layout ?? (() => 'rows');
  const gapAbove = shallowRef<HTMLElement | null>(null);
  const range = shallowRef<RowWindow>({ start: 0, end: 0, before: 0, after: 0 });
  const byLayout = new Map<string, Measured>();
  const rowKey = new WeakMap<Element, string | number>();
  /** Drawn rows being measured; a row no longer drawn is let go, or the observer would keep it. */
  const watched = new Set<Element>();
  let viewTop = 0;
  let viewHeight = typeof window === 'undefined' ? 0 : window.innerHeight;

  function measured(): Measured {
    const layout = layoutOf();
    let entry = byLayout.get(layout);
    if (!entry) {
      entry = { heights: new Map(), estimate: null };
      byLayout.set(layout, entry);
    }
    return entry;
  }

  /** The measured rows of the list as it is now; taken again once the list or a height changed. */
  let inList: { sum: number; count: number } | null = null;
  function measuredInList(keys: readonly (string | number)[], heights: Map<string | number, number>) {
    if (!inList) {
      inList = { sum: 0, count: 0 };
      for (const key of keys) {
        const height = heights.get(key);
        if (height === undefined) continue;
        inList.sum += height;
        inList.count += 1;
      }
    }
    return inList;
  }

  /** The keys of each row's first item, taken again when the list or its lanes change. */
  const rowKeys = computed(() => {
    const list = options.items.value;
    const lanes = Math.max(1, lanesOf());
    const keys: (string | number)[] = [];
    for (let first = 0; first < list.length; first += lanes) keys.push(options.keyOf(list[first], first));
    return keys;
  });

  function update(): void {
    const keys = rowKeys.value;
    const { heights, estimate: measuredEstimate } = measured();
    const estimate = measuredEstimate ?? options.firstEstimate;
    const known = measuredInList(keys, heights);
    const next = rowWindow({
      rowCount: keys.length,
      heightOf: (row) => heights.get(keys[row]),
      estimate,
      viewTop,
      viewHeight,
      overscan: viewHeight * OVERSCAN_SCREENS,
      listHeight: known.sum + (keys.length - known.count) * estimate,
    });
    const now = range.value;
    if (
      next.start !== now.start ||
      next.end !== now.end ||
      next.before !== now.before ||
      next.after !== now.after
    )
      range.value = next;
  }

  /** Where the visible part of the scroller stands, from the top of the first row's place. */
  function readView(): void {
    const scroller = options.scroller.value;
    const gap = gapAbove.value;
    // A hidden list (under another page) keeps the place it had.
    if (!scroller || !gap || scroller.clientHeight === 0) return;
    const listTop =
      gap.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    viewTop = scroller.scrollTop - listTop;
    viewHeight = scroller.clientHeight;
  }

  function onScroll(): void {
    readView();
    update();
  }

  // Drawing other rows from inside the size observer's callback would start another round of it.
  let frame = 0;
  function updateNextFrame(): void {
    if (frame === 0)
      frame = requestAnimationFrame(() => {
        frame = 0;
        onScroll();
      });
  }

  const rowSizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const entry = measured();
          let changed = false;
          for (const { target, borderBoxSize } of entries) {
            const key = rowKey.get(target);
            if (!target.isConnected || key === undefined) continue;
            const height = borderBoxSize[0]?.blockSize ?? (target as HTMLElement).offsetHeight;
            // A hidden list measures nothing.
            if (height <= 0) continue;
            const known = entry.heights.get(key);
            if (known === height) continue;
            entry.heights.set(key, height);
            changed = true;
          }
          if (changed) {
            if (entry.estimate === null) {
              let sum = 0;
              for (const height of entry.heights.values()) sum += height;
              // Whole pixels, so the gaps do not leave the rows on part pixels.
              entry.estimate = Math.round(sum / entry.heights.size);
            }
            inList = null;
            updateNextFrame();
          }
        });
  const scrollerSize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => onScroll());

  function measureRow(element: Element | ComponentPublicInstance | null, row: WindowedRow<T>): void {
    if (!(element instanceof Element) || row.items.length === 0) return;
    if (rowKey.get(element) === row.key) return;
    rowKey.set(element, row.key);
    watched.add(element);
    rowSizes?.observe(element);
  }

  function letGoOfGoneRows(): void {
    for (const element of watched)
      if (!element.isConnected) {
        watched.delete(element);
        rowSizes?.unobserve(element);
      }
  }

  watch(
    [rowKeys, layoutOf],
    () => {
      inList = null;
      update();
    },
    { immediate: true },
  );
  watch(
    options.scroller,
    (scroller, before) => {
      before?.removeEventListener('scroll', onScroll);
      if (before) scrollerSize?.unobserve(before);
      scroller?.addEventListener('scroll', onScroll, { passive: true });
      if (scroller) scrollerSize?.observe(scroller);
      onScroll();
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(() => {
    options.scroller.value?.removeEventListener('scroll', onScroll);
    rowSizes?.disconnect();
    scrollerSize?.disconnect();
    watched.clear();
    cancelAnimationFrame(frame);
  });

  const rows = computed<WindowedRow<T>[]>(() => {
    const list = options.items.value;
    const lanes = Math.max(1, lanesOf());
    const { start, end } = range.value;
    const drawn: WindowedRow<T>[] = [];
    for (let row = start; row < end; row++) {
      const first = row * lanes;
      if (first >= list.length) break;
      drawn.push({ key: rowKeys.value[row], first, items: list.slice(first, first + lanes) });
    }
    return drawn;
  });
  watch(rows, letGoOfGoneRows, { flush: 'post' });
  const before = computed(() => range.value.before);
  const after = computed(() => range.value.after);

  return { rows, before, after, gapAbove, measureRow };
}
