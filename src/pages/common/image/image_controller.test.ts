import { describe, expect, it, vi } from 'vitest';
import type { RouteArguments } from '@/core/navigation';
import { ImageController } from './image_controller';

function open(args: RouteArguments | undefined): ImageController {
  const controller = new ImageController(() => args);
  controller.onInit();
  return controller;
}

const urls = ['https://gw/a', 'https://gw/b', 'https://gw/c'];
const titles = ['一', '二', '三'];

describe('ImageController', () => {
  it('starts on "pageIndex" with its title', () => {
    const controller = open({ urls, titles, pageIndex: 2 });
    expect(controller.initialPage).toBe(2);
    expect(controller.currentIndex.value).toBe(2);
    expect(controller.title.value).toBe('三');
  });

  it('follows the page on screen', () => {
    const controller = open({ urls, titles });
    controller.onPageChanged(1);
    expect(controller.title.value).toBe('二');
  });

  it.each([
    ['no arguments', undefined, []],
    ['empty lists', { urls: [], files: [] }, []],
    ['addresses and files', { urls: ['u'], files: [new Blob(['x'])] }, ['url']],
    ['only files, one of them missing', { urls: [], files: [new Blob(['x']), null] }, ['file', 'file']],
  ])('with %s shows pages %j', (_case, args, kinds) => {
    expect(open(args).pages.value.map((p) => p.kind)).toEqual(kinds);
  });

  it.each([
    ['no titles', { urls }, ''],
    ['fewer titles than pages', { urls, titles: ['一'], pageIndex: 2 }, ''],
    ['titles of another type', { urls, titles: '一二三' }, ''],
  ])('shows an empty title for %s', (_case, args, title) => {
    expect(open(args).title.value).toBe(title);
  });

  it.each([
    [-1, 0],
    [7, 2],
    [1.5, 0],
    ['2', 0],
  ])('keeps the page index %j inside the pictures: %s', (pageIndex, initial) => {
    expect(open({ urls, pageIndex }).initialPage).toBe(initial);
  });

  it('starts on 0 with nothing to show', () => {
    expect(open({ pageIndex: 3 }).initialPage).toBe(0);
  });

  it('keeps only the parts of each argument that have its type', () => {
    const file = new Blob(['x']);
    const controller = open({
      urls: ['u', 3],
      headers: { 'access-token': 't', bad: 1 },
      files: [file, 'documents/a.jpg'],
      enableMemoryCache: false,
    });
    expect(controller.urls).toEqual(['u', '']);
    expect(controller.headers).toEqual({ 'access-token': 't' });
    expect(controller.files).toEqual([file, null]);
    expect(controller.enableMemoryCache).toBe(false);
  });

  it('caches downloads unless told otherwise', () => {
    expect(open({ urls }).enableMemoryCache).toBe(true);
    expect(open({ urls, enableMemoryCache: 'no' }).enableMemoryCache).toBe(true);
  });

  it('reads the route arguments once, when it initialises', () => {
    const read = vi.fn(() => ({ urls }));
    const controller = new ImageController(read);
    expect(read).not.toHaveBeenCalled();
    controller.onInit();
    controller.onPageChanged(1);
    expect(read).toHaveBeenCalledOnce();
  });
});
