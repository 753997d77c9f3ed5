/*
 * Checks the viewer's controller without a view: the start page, the title that follows the
 * current page, and the headers. Each case builds its controller through one helper that supplies
 * complete arguments and lets the case replace some of them.
 */
import { describe, expect, it } from 'vitest';
import { ImageController, type ImagePage } from './image_controller';

const pages: ImagePage[] = ['https://gw/a', 'https://gw/b', 'https://gw/c'].map((url) => ({
  kind: 'url',
  url,
}));
const titles = ['一', '二', '三'];

function open(opened: Partial<ConstructorParameters<typeof ImageController>[0]> = {}): ImageController {
  return new ImageController({
    pages,
    titles: null,
    headers: null,
    enableMemoryCache: true,
    pageIndex: 0,
    ...opened,
  });
}

describe('ImageController', () => {
  it('starts on the page index with its title', () => {
    const controller = open({ titles, pageIndex: 2 });
    expect(controller.initialPage).toBe(2);
    expect(controller.currentIndex.value).toBe(2);
    expect(controller.title.value).toBe('三');
  });

  it('follows the page on screen', () => {
    const controller = open({ titles });
    controller.onPageChanged(1);
    expect(controller.title.value).toBe('二');
  });

  // A null title list and an index past the end of a short one both read as undefined, which the
  // computed title turns into "".
  it.each([
    ['no titles', { titles: null }, ''],
    ['fewer titles than pages', { titles: ['一'], pageIndex: 2 }, ''],
  ])('shows an empty title for %s', (_case, opened, title) => {
    expect(open(opened).title.value).toBe(title);
  });

  // Three pictures make 2 the last index, so 7 becomes min(7, 3 - 1) = 2.
  it.each([
    [0, 0],
    [2, 2],
    [7, 2],
  ])('keeps the page index %j inside the pictures: %s', (pageIndex, initial) => {
    expect(open({ pageIndex }).initialPage).toBe(initial);
  });

  // The arguments say null for no headers; the controller turns that into undefined.
  it('sends no headers when it was given none', () => {
    expect(open().headers).toBeUndefined();
    expect(open({ headers: { 'access-token': 't' } }).headers).toEqual({ 'access-token': 't' });
  });
});
