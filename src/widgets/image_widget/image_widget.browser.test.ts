/*
 * Exercises the picture widget in a browser, from the address or file it is given to the spinner,
 * picture, failure view or placeholder it ends up showing. Gateway addresses are downloaded
 * through fetch, which the tests replace, while other addresses go straight to the image element.
 * Because loading is asynchronous, tests wait for the spinner to go or the failure view to appear
 * before checking more. The gateway configuration and the disk cache are shared by the whole page,
 * so hooks set up the first before each test and clear both afterwards.
 */
import 'vant/lib/index.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { FlavorConfig } from '@/config/flavor_config';
import { buildMissingImageWidget } from '@/widgets/missing_image/build_missing_image_widget';
import { DEVICE_FILE_SPELLINGS, LOADABLE_PICTURE_ADDRESSES } from '@/test_setup/device_file_addresses';
import { mount } from '@/test_setup/mount';
import ImageWidget from './image_widget.vue';

const GATEWAY = 'https://gw.example.com';
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const PNG_DATA_URL = `data:image/png;base64,${PNG_BASE64}`;
const BROKEN_DATA_URL = 'data:image/png;base64,AAAA';
const HEADERS = { 'access-token': 'tok', group: 'VIDEO-PLATFORM', stage: 'PRE_RELEASE' };

function pngBlob(): Blob {
  // atob yields one character per byte, so the character codes are the bytes of the picture.
  return new Blob([Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0))], { type: 'image/png' });
}

let mounted: ReturnType<typeof mount> | undefined;
let serial = 0;

/**
 * The counter and the clock make each address new, so a picture kept under an earlier address
 * cannot answer in place of the download a test counts.
 */
function gatewayUrl(): string {
  serial += 1;
  return `${GATEWAY}/vpapi/v1/oss/pic${serial}-${Date.now()}?re=302`;
}

function show(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  // The defaults come first so that a test can override the size, as the tile case does with its
  // width of 104.
  mounted = mount(ImageWidget, { width: 375, height: 200, ...props }, slots);
  return mounted.el;
}

function text(el: Element): string {
  // Dropping whitespace lets a test compare labels laid out on separate lines as one string.
  return el.textContent?.replace(/\s+/g, '') ?? '';
}

beforeEach(() => {
  // The instance is built for its effect and not held here; the hook after each test clears the
  // static field.
  new FlavorConfig('uat', { baseUrl: GATEWAY, stage: 'PRE_RELEASE' });
});

afterEach(async () => {
  mounted?.unmount();
  mounted = undefined;
  // Unmounting comes before this, so a download the widget gives up still meets the test's fetch
  // and not the real one.
  vi.restoreAllMocks();
  FlavorConfig._instance = null;
  await caches.delete('pictures');
});

describe('ImageWidget with an address', () => {
  it('shows the spinner while loading, then the picture; a tap reaches onTap', async () => {
    let answer!: (response: Response) => void;
    // A promise runs its executor at once, so the resolver is already assigned when the test uses
    // it further down, and the download stays open until then.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onTap = vi.fn();
    const el = show({ url: gatewayUrl(), headers: HEADERS, onTap });
    expect(el.querySelector('.image-widget__loading')).not.toBeNull();
    // This tap on the spinner must not count: the single call expected at the end belongs to the
    // later tap on the picture.
    el.querySelector<HTMLElement>('.image-widget__loading')!.click();

    answer(new Response(pngBlob()));
    await vi.waitFor(() => expect(el.querySelector('.image-widget__loading')).toBeNull());
    const img = el.querySelector<HTMLImageElement>('.image-widget__picture')!;
    // The downloaded bytes are shown through an object address, so the gateway address does not
    // appear on the element.
    expect(img.src.startsWith('blob:')).toBe(true);
    img.click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('sends the gateway headers to gateway addresses', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(pngBlob()));
    const url = gatewayUrl();
    const el = show({ url, headers: HEADERS });
    await vi.waitFor(() => expect(el.querySelector('.image-widget__loading')).toBeNull());
    expect(fetchSpy).toHaveBeenCalledWith(url, expect.objectContaining({ headers: HEADERS }));
  });

  // The look-alike host and the other port both begin with the gateway's address as a string, so a
  // mere prefix comparison would send them the headers. The origin has to match as a whole.
  it.each([
    ['another site', 'https://cdn.example.com/a.png'],
    ['a look-alike host', 'https://gw.example.com.evil.net/a.png'],
    ['another port', 'https://gw.example.com:8443/a.png'],
    ['a data address', PNG_DATA_URL],
  ])('loads %s plainly, without the headers', (_case, url) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const el = show({ url, headers: HEADERS });
    expect(fetchSpy).not.toHaveBeenCalled();
    // The attribute is read as written, because the src property would return the resolved
    // address. No wait is needed, since the element exists right after mounting.
    expect(el.querySelector<HTMLImageElement>('.image-widget__picture')!.getAttribute('src')).toBe(url);
  });

  it('shows the failure view after the retries of a failing download, and the retry loads again', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('', { status: 500 }));
    const onTap = vi.fn();
    const el = show({ url: gatewayUrl(), headers: HEADERS, onTap });
    await vi.waitFor(() => expect(text(el)).toBe('加载失败刷新重试'));
    // One load makes four requests here: the first attempt and three retries.
    expect(fetchSpy).toHaveBeenCalledTimes(4);
    el.querySelector<HTMLElement>('.image-load-failed')!.click();
    // A tap on the failure view is not a tap on the picture, so it stays away from onTap.
    expect(onTap).not.toHaveBeenCalled();

    fetchSpy.mockImplementation(async () => new Response(pngBlob()));
    el.querySelector<HTMLButtonElement>('.image-load-failed__retry')!.click();
    await vi.waitFor(() => expect(el.querySelector('.image-widget__picture')).not.toBeNull());
    await vi.waitFor(() => expect(el.querySelector('.image-widget__loading')).toBeNull());
    // The four failed requests plus one successful request make five, so a retry that succeeds at
    // once asks no further.
    expect(fetchSpy).toHaveBeenCalledTimes(5);
  });

  it('hands the retry to onRetry when given', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('', { status: 404 }));
    const onRetry = vi.fn();
    const el = show({ url: gatewayUrl(), headers: HEADERS, onRetry });
    await vi.waitFor(() => expect(el.querySelector('.image-load-failed__retry')).not.toBeNull());
    el.querySelector<HTMLButtonElement>('.image-load-failed__retry')!.click();
    expect(onRetry).toHaveBeenCalledOnce();
    // The count stays at four and the failure view stays up, which shows that the widget leaves
    // the reload to the callback instead of starting its own.
    expect(fetchSpy).toHaveBeenCalledTimes(4);
    expect(el.querySelector('.image-load-failed')).not.toBeNull();
  });

  it.each(DEVICE_FILE_SPELLINGS)('never loads %s, with or without headers', (_case, url) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    for (const headers of [null, HEADERS]) {
      const el = show({ url, headers });
      expect(el.querySelector('.image-widget__picture')).toBeNull();
      expect(text(el)).toBe('加载失败刷新重试');
      // The shared variable remembers only the latest widget, so the first must be removed before
      // the loop mounts the second.
      mounted?.unmount();
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each(LOADABLE_PICTURE_ADDRESSES)('hands %s to the image element', (_case, url) => {
    // Some of these addresses may be fetched, so a stub keeps the test off the network.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(pngBlob()));
    const el = show({ url });
    expect(el.querySelector('.image-widget__picture')).not.toBeNull();
  });

  it('fails a picture the element cannot load after its retries', async () => {
    const el = show({ url: BROKEN_DATA_URL });
    await vi.waitFor(() => expect(text(el)).toBe('加载失败刷新重试'));
  });

  // The same failure is laid out by width: at 375 the icon fits and is shown, at 104 it is left
  // out.
  it.each([
    ['as wide as the screen', 375, true],
    ['a small tile', 104, false],
  ])('lays the failure view out for %s (icon: %s)', async (_case, width, hasIcon) => {
    const el = show({ url: BROKEN_DATA_URL, width });
    await vi.waitFor(() => expect(el.querySelector('.image-load-failed')).not.toBeNull());
    expect(el.querySelector('.image-load-failed__icon') !== null).toBe(hasIcon);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('with cache %s downloads a picture shown twice %s time(s)', async (cache, downloads) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(pngBlob()));
    const url = gatewayUrl();
    for (let i = 0; i < 2; i += 1) {
      const el = show({ url, headers: HEADERS, cache });
      await vi.waitFor(() => expect(el.querySelector('.image-widget__loading')).toBeNull());
      // The first widget is gone before the second is mounted, so with the cache on, the second
      // can only be served by what was kept, not by sharing a running download.
      mounted!.unmount();
      mounted = undefined;
    }
    expect(fetchSpy).toHaveBeenCalledTimes(downloads);
  });

  it('releases its object address when it goes', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(pngBlob()));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const el = show({ url: gatewayUrl(), headers: HEADERS });
    await vi.waitFor(() => expect(el.querySelector('.image-widget__loading')).toBeNull());
    // The address has to be read while the element is still there, for comparison with the one
    // revoked on unmounting.
    const src = el.querySelector<HTMLImageElement>('.image-widget__picture')!.src;
    mounted!.unmount();
    mounted = undefined;
    expect(revoke).toHaveBeenCalledWith(src);
  });

  it.each([
    ['gives up its download', false, 1],
    ['with finishStarted, lets its download end', true, 0],
  ])('%s when it goes before the picture came', async (_case, finishStarted, aborts) => {
    const aborted = vi.fn();
    let finish = () => {};
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((resolve, reject) => {
          // Replaces the empty function once fetch is called, so the test can end the download by
          // hand.
          finish = () => resolve(new Response(pngBlob()));
          // A stubbed fetch does not react to its signal by itself, so the listener rejects as the
          // real one would and counts the abort.
          init?.signal?.addEventListener('abort', () => (aborted(), reject(init.signal!.reason)));
        }),
    );
    show({ url: gatewayUrl(), headers: HEADERS, finishStarted, cache: false });
    // The download must have begun before the widget goes; otherwise the case would cover a load
    // that never reached fetch.
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    mounted!.unmount();
    mounted = undefined;
    expect(aborted).toHaveBeenCalledTimes(aborts);
    // Settles the download that was left running. After an abort this changes nothing, because the
    // promise is already rejected.
    finish();
  });
});

describe('ImageWidget without an address', () => {
  it('shows a local file', async () => {
    const el = show({ file: pngBlob() });
    await vi.waitFor(() => expect(el.querySelector('.image-widget__loading')).toBeNull());
    expect(el.querySelector<HTMLImageElement>('.image-widget__picture')!.src.startsWith('blob:')).toBe(true);
  });

  it('prefers the address to the file', () => {
    const el = show({ url: PNG_DATA_URL, file: pngBlob() });
    expect(el.querySelector<HTMLImageElement>('.image-widget__picture')!.getAttribute('src')).toBe(
      PNG_DATA_URL,
    );
  });

  it('shows the placeholder, else a grey box', () => {
    let el = show({}, { placeholder: () => h('span', { class: 'ph' }, '无图') });
    expect(el.querySelector('.ph')!.textContent).toBe('无图');
    // The first widget is removed by hand, since the next mount overwrites the variable that the
    // cleanup hook relies on.
    mounted!.unmount();
    el = show({});
    expect(el.querySelector('.image-widget--empty')!.childElementCount).toBe(0);
  });
});

describe('buildMissingImageWidget', () => {
  it('says the picture is lost', () => {
    mounted = mount({ render: () => buildMissingImageWidget() });
    expect(text(mounted.el)).toBe('已丢失');
  });
});
