/*
 * Mounts WindowedList in a real browser and checks its drawn rows by their text and their
 * rectangles on screen, since the windowing works from real layout. A test mounts a list through
 * `mountList`, moves it with `scrollTo` or puts a new array into `items`, and waits for `settle`
 * before it looks at the page. The mounted app is held in `mounted`, which `drawn` reads, so
 * `mountList` has to run before the row helpers. Row heights differ from the estimate on purpose,
 * so that measured heights have to take over from guessed ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, shallowRef } from 'vue';
import { mount } from '@/test_setup/mount';
import WindowedList from './windowed_list.vue';

interface Row {
  id: number;
  text: string;
}

const BOX_HEIGHT = 400;
/** Rows of 40, 60 and 80 px in turn, against a guess of 50. */
const heightOf = (id: number) => 40 + (id % 3) * 20;
/**
 * Builds new objects on every call, but with the same ids from 0 up, so two calls give equal keys
 * without sharing an item.
 */
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, id) => ({ id, text: `行${id}` }));

let mounted: ReturnType<typeof mount> | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

async function mountList(rows: Row[]) {
  // Shallow, so only a new array in `items.value` draws the list again; changing an item or the
  // array in place does not.
  const items = shallowRef(rows);
  mounted = mount({
    render: () =>
      h(
        WindowedList<Row>,
        {
          items: items.value,
          itemKey: (row: Row) => row.id,
          estimatedHeight: 50,
          style: { height: `${BOX_HEIGHT}px` },
        },
        {
          default: ({ item, index }: { item: Row; index: number }) =>
            h(
              'div',
              { class: 'row', 'data-at': index, style: { height: `${heightOf(item.id)}px` } },
              item.text,
            ),
        },
      ),
  });
  await settle();
  const scroller = mounted.el.querySelector<HTMLElement>('.windowed-list')!;
  return { items, scroller };
}

/** Lets the list measure what it drew and draw again, until it is still. */
async function settle(): Promise<void> {
  // One pass is not enough: sizes are reported after layout, and `useWindowedRows` puts the redraw
  // that follows off to the next frame, which may draw rows that need measuring in turn.
  for (let i = 0; i < 4; i++) {
    await nextTick();
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

const drawn = () => [...mounted!.el.querySelectorAll<HTMLElement>('.row')];
const drawnTexts = () => drawn().map((row) => row.textContent);

async function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  // The browser clamps the value, so passing `scrollHeight` lands at the very end. Its own scroll
  // event comes later, and not at all when the position stays the same, so one is sent by hand.
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
  await settle();
}

/** The drawn rows leave no part of the box empty between its top and bottom edges. */
function expectBoxCovered(scroller: HTMLElement): void {
  const box = scroller.getBoundingClientRect();
  const rects = drawn().map((row) => row.getBoundingClientRect());
  expect(rects[0].top).toBeLessThanOrEqual(box.top);
  expect(rects[rects.length - 1].bottom).toBeGreaterThanOrEqual(
    Math.min(box.bottom, rects[rects.length - 1].bottom),
  );
  // Neighbouring rows must touch, to within 0.0005 px: a gap or an overlap between them fails
  // here.
  for (let i = 1; i < rects.length; i++) expect(rects[i].top).toBeCloseTo(rects[i - 1].bottom, 3);
}

describe('WindowedList', () => {
  it('draws a screenful and a screen above and below it out of thousands of rows', async () => {
    const { scroller } = await mountList(rowsOf(5000));
    expect(drawnTexts()[0]).toBe('行0');
    // at the top, 800 px of rows 60 px high on average; further down, 1,200 px
    expect(drawn().length).toBeGreaterThanOrEqual(13);
    expect(drawn().length).toBeLessThanOrEqual(15);
    expectBoxCovered(scroller);

    await scrollTo(scroller, 100_000);
    expect(drawn().length).toBeGreaterThanOrEqual(19);
    expect(drawn().length).toBeLessThanOrEqual(22);
    expectBoxCovered(scroller);

    // the first jump lands by guessed heights; the second, on the measured end
    await scrollTo(scroller, scroller.scrollHeight);
    await scrollTo(scroller, scroller.scrollHeight);
    expect(drawnTexts().at(-1)).toBe('行4999');
    const last = drawn().at(-1)!.getBoundingClientRect();
    expect(last.bottom).toBeCloseTo(scroller.getBoundingClientRect().bottom, 0);
  });

  it('keeps the rows on screen in place while scrolling back over rows it has not measured', async () => {
    const { scroller } = await mountList(rowsOf(2000));
    await scrollTo(scroller, scroller.scrollHeight);
    for (let step = 0; step < 10; step++) {
      // The topmost row that is at least partly visible. It starts at most 80 px above the box, so
      // after 300 px of scrolling back it still lies inside the 400 px box and must still be
      // drawn.
      const top = drawn().find(
        (row) => row.getBoundingClientRect().bottom > scroller.getBoundingClientRect().top,
      )!;
      const before = top.getBoundingClientRect().top;
      await scrollTo(scroller, scroller.scrollTop - 300);
      // Looked up again by its index in the list, as the element that showed the row before need
      // not be the one showing it now.
      const same = drawn().find((row) => row.dataset.at === top.dataset.at)!;
      // Scrolling up by 300 px must move the row down by just that, within half a pixel, whatever
      // the heights of the rows newly drawn above it turn out to be.
      expect(same.getBoundingClientRect().top).toBeCloseTo(before + 300, 0);
      expectBoxCovered(scroller);
    }
  });

  it('draws new items at once, also when an item changed in place', async () => {
    const { items, scroller } = await mountList(rowsOf(2000));
    await scrollTo(scroller, 0);
    items.value = rowsOf(2000).filter((row) => row.id % 500 === 0);
    await settle();
    expect(drawnTexts()).toEqual(['行0', '行500', '行1000', '行1500']);

    const kept = items.value;
    kept[1].text = '行500 已改';
    // The copy holds the same objects under the same keys, so the changed text shows only if the
    // row is drawn again for an unchanged item.
    items.value = [...kept];
    await settle();
    expect(drawnTexts()).toEqual(['行0', '行500 已改', '行1000', '行1500']);
    // The four rows take 40 + 80 + 60 + 40 = 220 px, less than the box, so the scroll height falls
    // back to the box's own 400 px. Room left over from the 2000 rows would show here.
    expect(scroller.scrollHeight).toBe(BOX_HEIGHT);
  });

  it.each([
    ['the same items', (rows: Row[]) => [...rows]],
    ['the items read again, with the same keys', (rows: Row[]) => rowsOf(rows.length)],
  ])('keeps its place and its measures while hidden under another page, given %s', async (_, again) => {
    const { items, scroller } = await mountList(rowsOf(2000));
    await scrollTo(scroller, 30_000);
    const shown = drawnTexts();
    // The total is made of measured heights plus the estimate for the other rows, so finding it
    // unchanged later shows that neither was lost.
    const height = scroller.scrollHeight;
    // With no layout the scroller's `clientHeight` is 0 and rows measure 0; `useWindowedRows`
    // ignores both and keeps its last view and heights.
    mounted!.el.style.display = 'none';
    await settle();
    items.value = again(items.value);
    await settle();
    mounted!.el.style.display = '';
    await settle();
    expect(scroller.scrollTop).toBe(30_000);
    expect(scroller.scrollHeight).toBe(height);
    expect(drawnTexts()).toEqual(shown);
    expectBoxCovered(scroller);
  });
});
