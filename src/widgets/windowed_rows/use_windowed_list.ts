import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';

interface WindowedRowsOptions {
  /** Height of a row not measured yet, in CSS px. */
  estimatedHeight: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan: number;
}

/**
 * Draws only the rows of a long list that are near the visible part of its scroll container: the
 * rows before and after the window are replaced by two spacers of their (measured or estimated)
 * height. `measure` is given each drawn row element so the window follows real heights.
 */
export function useWindowedList<T>(
  rows: Readonly<Ref<readonly T[]>>,
  scroller: Readonly<Ref<HTMLElement | null>>,
  listTop: Readonly<Ref<HTMLElement | null>>,
  options: WindowedRowsOptions,
) {
  const heights = shallowRef<number[]>([]);
  const scrollTop = ref(0);
  const viewHeight = ref(0);
  const listOffset = ref(0);

  watch(
    rows,
    (list) => (heights.value = Array.from({ length: list.length }, () => options.estimatedHeight)),
    { immediate: true },
  );

  /** Offsets of every row start, and the total height at the end. */
  const offsets = computed(() => {
    const out = new Array<number>(heights.value.length + 1);
    out[0] = 0;
    heights.value.forEach((h, i) => (out[i + 1] = out[i] + h));
    return out;
  });

  const range = computed(() => {
    const starts = offsets.value;
    const count = heights.value.length;
    const top = scrollTop.value - listOffset.value;
    const bottom = top + Math.max(viewHeight.value, options.estimatedHeight);
    let first = 0;
    while (first < count && starts[first + 1] <= top) first++;
    let last = first;
    while (last < count && starts[last] < bottom) last++;
    return { first: Math.max(0, first - options.overscan), end: Math.min(count, last + options.overscan) };
  });

  const visible = computed(() =>
    rows.value
      .slice(range.value.first, range.value.end)
      .map((row, i) => ({ row, index: range.value.first + i })),
  );
  const padTop = computed(() => offsets.value[range.value.first]);
  const padBottom = computed(() => offsets.value[heights.value.length] - offsets.value[range.value.end]);

  function readScroll(): void {
    const el = scroller.value;
    if (!el) return;
    scrollTop.value = el.scrollTop;
    viewHeight.value = el.clientHeight;
    listOffset.value = listTop.value ? listTop.value.offsetTop : 0;
  }

  /** Records the drawn height of row `index`. */
  function measure(index: number, el: Element | null): void {
    if (!(el instanceof HTMLElement)) return;
    const height = el.offsetHeight;
    if (height === 0 || heights.value[index] === height) return;
    const next = heights.value.slice();
    next[index] = height;
    heights.value = next;
  }

  onMounted(() => {
    readScroll();
    scroller.value?.addEventListener('scroll', readScroll, { passive: true });
    window.addEventListener('resize', readScroll);
  });
  onBeforeUnmount(() => {
    scroller.value?.removeEventListener('scroll', readScroll);
    window.removeEventListener('resize', readScroll);
  });

  return { visible, padTop, padBottom, measure, readScroll };
}
