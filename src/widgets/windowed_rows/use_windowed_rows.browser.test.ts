/*
 * Runs `useWindowedRows` in a real browser, where layout and scrolling give the heights and
 * positions. The `List` component draws the rows between two gaps below a fixed header, and the
 * helpers mount it, scroll it and read where items stand relative to the scroller. `placeOf`
 * computes the same places from the item heights alone, which gives the tests something
 * independent to compare with. After mounting or scrolling, `settle` has to run before positions
 * are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, shallowRef, type PropType } from 'vue';
import { mount } from '@/test_setup/mount';
import { useWindowedRows } from './use_windowed_rows';

interface Item {
  id: number;
  height: number;
}

const HEADER = 40;
const SCREEN = 300;

/** Heights that vary, so that a row's place depends on the rows measured above it. */
const itemsOf = (count: number): Item[] =>
  Array.from({ length: count }, (_, id) => ({ id, height: id % 3 === 0 ? 60 : 30 }));

/**
 * A scroller of fixed height holding the header, the upper gap, the drawn rows and the lower gap.
 * Both gaps opt out of the browser's scroll anchoring, so it cannot pick a gap as the element to
 * hold in place. Vue calls a row's `ref` function with null when the row is removed, hence the
 * nullable argument to `measureRow`.
 */
const List = defineComponent({
  props: {
    items: { type: Array as PropType<Item[]>, required: true },
    lanes: { type: Number, required: true },
  },
  setup(props) {
    const scroller = ref<HTMLElement | null>(null);
    // Taken once from the prop, so giving a mounted list other items has no effect; `lanes` is
    // read through a getter instead.
    const items = shallowRef(props.items);
    const { rows, before, after, gapAbove, measureRow } = useWindowedRows({
      items,
      lanes: () => props.lanes,
      layout: () => 'plain',
      scroller,
      keyOf: (item) => item.id,
      firstEstimate: 45,
    });
    return () =>
      h('div', { ref: scroller, class: 'scroller', style: `height: ${SCREEN}px; overflow-y: auto` }, [
        h('div', { style: `height: ${HEADER}px` }),
        h('div', {
          ref: gapAbove,
          class: 'gap',
          style: { height: `${before.value}px`, overflowAnchor: 'none' },
        }),
        ...rows.value.map((row) =>
          h(
            'div',
            { key: row.key, ref: (el) => measureRow(el as Element | null, row), style: 'display: flex' },
            row.items.map((item) =>
              h('div', { 'data-id': item.id, style: { flex: '1', height: `${item.height}px` } }),
            ),
          ),
        ),
        h('div', { class: 'gap', style: { height: `${after.value}px`, overflowAnchor: 'none' } }),
      ]);
  },
});

let mounted: ReturnType<typeof mount> | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * Waits several frames because a scroll can lead to a redraw, and newly drawn rows to measuring
 * and another redraw.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await frame();
}

async function show(count: number, lanes: number) {
  mounted = mount(List, { items: itemsOf(count), lanes });
  await settle();
  return mounted.el.querySelector<HTMLElement>('.scroller')!;
}

function drawn(scroller: HTMLElement): { id: number; top: number }[] {
  const origin = scroller.getBoundingClientRect().top;
  return [...scroller.querySelectorAll<HTMLElement>('[data-id]')].map((el) => ({
    id: Number(el.dataset.id),
    top: el.getBoundingClientRect().top - origin,
  }));
}

/** Where an item stands in the whole list drawn out, from the scroller's top. */
function placeOf(id: number, lanes: number, scrollTop: number): number {
  // Adds the tallest item of each full row before the one holding `id`. For id 5 with two lanes
  // the rows 0-1 and 2-3 are 60 high each, so it stands at 40 + 60 + 60 = 160 before scrolling.
  let top = HEADER;
  for (let first = 0; first + lanes <= id; first += lanes)
    top += Math.max(
      ...itemsOf(first + lanes)
        .slice(first)
        .map((item) => item.height),
    );
  return top - scrollTop;
}

async function scrollInSteps(scroller: HTMLElement, to: number, step: number): Promise<void> {
  // The position is read back on each pass, as the browser may limit or adjust it. `to` must
  // therefore be within reach of the scroller, or the loop would not end.
  while (Math.abs(scroller.scrollTop - to) > step) {
    scroller.scrollTop += Math.sign(to - scroller.scrollTop) * step;
    await settle();
  }
  scroller.scrollTop = to;
  await settle();
}

describe('useWindowedRows', () => {
  it.each([1, 2])(
    'draws only the rows on and near the screen, each in its place (%i a row)',
    async (lanes) => {
      const scroller = await show(1000, lanes);
      expect(drawn(scroller).length).toBeLessThan(40 * lanes);
      expect(drawn(scroller)[0].id).toBe(0);

      // Steps of 250 are shorter than the screen of 300, so no row is jumped over on the way and
      // the places below can be compared with true heights.
      await scrollInSteps(scroller, 6000, 250);
      const items = drawn(scroller);
      expect(items.length).toBeLessThan(60 * lanes);
      // A window starts at a whole row, so its first item's id is a multiple of `lanes`.
      expect(items[0].id % lanes).toBe(0);
      for (const { id, top } of items) expect(top).toBeCloseTo(placeOf(id, lanes, scroller.scrollTop), 0);
      const middle = document.elementFromPoint(10, scroller.getBoundingClientRect().top + SCREEN / 2);
      // The middle of the screen shows a row, not the room of rows left out.
      expect(middle?.closest('.scroller > div:not(.gap)')).toBeTruthy();
    },
  );

  it('gives the list its whole height once every row was drawn', async () => {
    const scroller = await show(300, 1);
    // `scrollHeight` is read anew each time since it can change as rows are measured; the 1 px
    // allows for fractional scroll positions.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 250;
      await settle();
    }
    // A hundred items of 60 and two hundred of 30 plus the header make 12,040.
    expect(scroller.scrollHeight).toBe(HEADER + itemsOf(300).reduce((sum, item) => sum + item.height, 0));
    expect(drawn(scroller).at(-1)!.id).toBe(299);
  });

  it('keeps what is on screen in place when rows drawn for the first time come out of their estimate', async () => {
    const scroller = await show(1000, 1);
    // Jumping straight here leaves rows above undrawn, so scrolling back up brings in rows whose
    // 60 or 30 differs from the first estimate of 45.
    scroller.scrollTop = 20_000;
    await settle();
    for (let step = 0; step < 20; step++) {
      const seen = drawn(scroller).filter(({ top }) => top >= 0 && top < SCREEN);
      scroller.scrollTop -= 100;
      await settle();
      const now = new Map(drawn(scroller).map(({ id, top }) => [id, top]));
      // Scrolling up by 100 must move each item down by 100 on screen, give or take a pixel. Items
      // no longer drawn have no position to compare.
      for (const { id, top } of seen)
        if (now.has(id)) expect(Math.abs(now.get(id)! - top - 100)).toBeLessThanOrEqual(1);
    }
  });
});
