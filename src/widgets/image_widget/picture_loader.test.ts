/*
 * Runs the picture loader against stubbed fetches that stay open until the test answers them,
 * which makes the order of downloads controllable. The tests follow loads through the limited
 * download slots: waiting, starting, being given up, and passing the slot on. Further cases cover
 * refused device file addresses and the progress reported while a body is read. Loads here bypass
 * the disk cache, and the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_FILE_SPELLINGS } from '@/test_setup/device_file_addresses';
import { loadPicture, MAX_PICTURE_DOWNLOADS } from './picture_loader';

afterEach(() => vi.unstubAllGlobals());

describe('loadPicture', () => {
  it('keeps at most six downloads in flight and finishes every picture', async () => {
    let inFlight = 0;
    let most = 0;
    const release: (() => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            inFlight += 1;
            most = Math.max(most, inFlight);
            // The count falls before the response resolves, so a load that starts because of this
            // answer is not counted on top of the finished one.
            release.push(() => {
              inFlight -= 1;
              resolve(new Response(new Uint8Array([1, 2, 3])));
            });
          }),
      ),
    );
    let done = 0;
    const loads = Array.from({ length: 15 }, (_, i) =>
      loadPicture(`http://gw/p/${i}`, {}, false).finally(() => (done += 1)),
    );
    // Each round first yields to the event loop, so waiting loads can start their fetch, and then
    // answers the oldest open request. A round may find none open, hence the optional call.
    while (done < loads.length) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      release.shift()?.();
    }
    const pictures = await Promise.all(loads);
    expect(pictures).toHaveLength(15);
    // Equality also proves that the slots are fully used: 15 loads must reach the limit, not
    // merely stay under it.
    expect(most).toBe(MAX_PICTURE_DOWNLOADS);
  });

  it('drops a load given up while it waits for a slot, and hands its turn to the next', async () => {
    const release: (() => void)[] = [];
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string) =>
          new Promise<Response>((resolve) => {
            fetched.push(url);
            release.push(() => resolve(new Response(new Uint8Array([1]))));
          }),
      ),
    );
    // These loads take every slot, so the two that follow have to wait in line.
    const busy = Array.from({ length: MAX_PICTURE_DOWNLOADS }, (_, i) =>
      loadPicture(`http://gw/busy/${i}`, {}, false),
    );
    const unwanted = new AbortController();
    const dropped = loadPicture('http://gw/gone', {}, false, unwanted.signal);
    const wanted = loadPicture('http://gw/shown', {}, false);
    // The abort comes while the load is still queued ahead of the wanted one, which must then get
    // the turn.
    unwanted.abort();
    await expect(dropped).rejects.toThrow('no longer wanted');
    // A freed slot lets the waiting load fetch and add its own release, so the pause is needed
    // before the list is checked again.
    while (release.length) {
      release.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all([...busy, wanted]);
    expect(fetched).not.toContain('http://gw/gone');
    expect(fetched).toContain('http://gw/shown');
  });

  it.each([
    ['stops its download and hands its slot on at once', false],
    ['with finishStarted, lets its download end in its slot first', true],
  ])('a load given up while it downloads %s', async (_case, finishStarted) => {
    const release: (() => void)[] = [];
    const fetched: string[] = [];
    const aborted: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string, init?: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            fetched.push(url);
            init?.signal?.addEventListener('abort', () => {
              aborted.push(url);
              reject(init.signal!.reason);
            });
            release.push(() => resolve(new Response(new Uint8Array([1]))));
          }),
      ),
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const unwanted = new AbortController();
    // Both outcomes become plain values, the size or the error, so a rejection is handled from the
    // start and can be examined at the end.
    const gone = loadPicture('http://gw/gone', {}, false, unwanted.signal, undefined, finishStarted).then(
      (blob) => blob.size,
      (error: unknown) => error,
    );
    // With the load to be given up, these fill the slots exactly, so the next one has to wait.
    const busy = Array.from({ length: MAX_PICTURE_DOWNLOADS - 1 }, (_, i) =>
      loadPicture(`http://gw/busy/${i}`, {}, false),
    );
    const next = loadPicture('http://gw/next', {}, false);
    await settle();
    expect(fetched).toHaveLength(MAX_PICTURE_DOWNLOADS);
    unwanted.abort();
    await settle();
    // Without finishStarted the abort frees the slot and the next load has begun; with it, the
    // slot stays taken until the download is answered.
    expect(fetched.includes('http://gw/next')).toBe(!finishStarted);
    expect(aborted).toEqual(finishStarted ? [] : ['http://gw/gone']);
    while (release.length) {
      // The aborted request's release is still in the list; calling it does nothing, because its
      // promise was already rejected.
      release.shift()!();
      await settle();
    }
    await Promise.all([...busy, next]);
    if (finishStarted) expect(await gone).toBe(1);
    else expect(await gone).toBeInstanceOf(Error);
    // One request in either case: giving up a load must not lead to a retry.
    expect(fetched.filter((url) => url === 'http://gw/gone')).toHaveLength(1);
  });
});

describe('loadPicture of a record address', () => {
  it.each(DEVICE_FILE_SPELLINGS)('refuses %s without fetching it', async (_case, address) => {
    const fetchSpy = vi.fn(async () => new Response(new Uint8Array([1])));
    vi.stubGlobal('fetch', fetchSpy);
    await expect(loadPicture(address, {}, false)).rejects.toThrow('names a device file');
    // The rejection alone would not show this: the address must be refused before a request is
    // made.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('loadPicture progress', () => {
  function streamed(chunks: number[][], headers: Record<string, string>): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Chunks are queued separately, so the reader gets them one at a time and progress can be
        // heard between them.
        for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
        controller.close();
      },
    });
    return new Response(body, { headers });
  }

  it.each([
    ['announced', { 'content-length': '5', 'content-type': 'image/png' }, 5],
    ['not announced', { 'content-type': 'image/png' }, null],
  ])('tells the bytes of each chunk with the length %s', async (_case, headers, total) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        streamed(
          [
            [1, 2],
            [3, 4, 5],
          ],
          headers,
        ),
      ),
    );
    const heard: [number, number | null][] = [];
    const blob = await loadPicture('http://gw/p/progress', {}, false, undefined, (loaded, length) =>
      heard.push([loaded, length]),
    );
    // Loaded bytes add up over the chunks: 0 before the first, 2 after it, then 2 + 3 = 5. The
    // total is 5 when the header announces it, otherwise null throughout.
    expect(heard).toEqual([
      [0, total],
      [2, total],
      [5, total],
    ]);
    // Reading the body in chunks must still yield a whole picture, with its bytes in order and its
    // content type kept.
    expect([blob.size, blob.type]).toEqual([5, 'image/png']);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
  });
});
