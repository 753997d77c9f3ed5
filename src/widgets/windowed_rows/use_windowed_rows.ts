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
  /** Items side by side in one row. */
  lanes: () => number;
  /** Names the rows' look; heights measured under another look are not reused. */
  layout: () => string;
  /** The element that scrolls the list. */
  scroller: Readonly<Ref<HTMLElement | null>>;
  keyOf(item: T, index: number): string | number;
  /** The height taken for rows never drawn until a first row of the look is measured. */
  firstEstimate: number;
}

/** Rows up to this many screens above and below the visible part are drawn as well. */
const OVERSCAN_SCREENS = 1;

interface Measured<T extends object> {
  heights: WeakMap<T, number>;
  sum: number;
  count: number;
}

/**
 * Draws only the rows of a long list that are on screen or near it; the rows left out keep their
 * room (their measured height, or the mean of the measured ones) in a gap above and below, so the
 * scroll height and position stay those of the whole list. Each drawn row is measured (bind
 * `measureRow` as its ref); `gapAbove` is bound to the element right above the first row.
 */
export function useWindowedRows<T extends object>(options: WindowedRowsOptions<T>) {
  const gapAbove = shallowRef<HTMLElement | null>(null);
  const range = shallowRef<RowWindow>({ start: 0, end: 0, before: 0, after: 0 });
  const byLayout = new Map<string, Measured<T>>();
  const rowItem = new WeakMap<Element, T>();
  /** Drawn rows being measured; a row no longer drawn is let go, or the observer would keep it. */
  const watched = new Set<Element>();
  let viewTop = 0;
  let viewHeight = typeof window === 'undefined' ? 0 : window.innerHeight;

  function measured(): Measured<T> {
    const layout = options.layout();
    let entry = byLayout.get(layout);
    if (!entry) {
      entry = { heights: new WeakMap(), sum: 0, count: 0 };
      byLayout.set(layout, entry);
    }
    return entry;
  }

  function update(): void {
    const list = options.items.value;
    const lanes = Math.max(1, options.lanes());
    const { heights, sum, count } = measured();
    const next = rowWindow({
      rowCount: Math.ceil(list.length / lanes),
      heightOf: (row) => heights.get(list[row * lanes]),
      estimate: count > 0 ? sum / count : options.firstEstimate,
      viewTop,
      viewHeight,
      overscan: viewHeight * OVERSCAN_SCREENS,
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
    if (!scroller || !gap) return;
    const listTop =
      gap.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    viewTop = scroller.scrollTop - listTop;
    viewHeight = scroller.clientHeight || window.innerHeight;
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
            const item = rowItem.get(target);
            if (!target.isConnected || item === undefined) continue;
            const height = borderBoxSize[0]?.blockSize ?? (target as HTMLElement).offsetHeight;
            // A hidden list measures nothing.
            if (height <= 0) continue;
            const known = entry.heights.get(item);
            if (known === height) continue;
            if (known === undefined) entry.count += 1;
            entry.sum += height - (known ?? 0);
            entry.heights.set(item, height);
            changed = true;
          }
          if (changed) updateNextFrame();
        });
  const scrollerSize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => onScroll());

  function measureRow(element: Element | ComponentPublicInstance | null, row: WindowedRow<T>): void {
    if (!(element instanceof Element) || row.items.length === 0) return;
    if (rowItem.get(element) === row.items[0]) return;
    rowItem.set(element, row.items[0]);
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

  watch([options.items, options.lanes, options.layout], update, { immediate: true });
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
    const lanes = Math.max(1, options.lanes());
    const { start, end } = range.value;
    const drawn: WindowedRow<T>[] = [];
    for (let row = start; row < end; row++) {
      const first = row * lanes;
      if (first >= list.length) break;
      drawn.push({ key: options.keyOf(list[first], first), first, items: list.slice(first, first + lanes) });
    }
    return drawn;
  });
  watch(rows, letGoOfGoneRows, { flush: 'post' });
  const before = computed(() => range.value.before);
  const after = computed(() => range.value.after);

  return { rows, before, after, gapAbove, measureRow };
}
