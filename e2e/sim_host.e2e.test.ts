/*
 * Checks the simulated host itself, with a real module page in the browser as its partner. One
 * module, opened before the tests, serves both of them, so its message log carries over from the
 * first to the second. callFromModule posts a raw message over the bridge and picks the reply out
 * of the host's log; the second test sends calls the other way, from the host to the module.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { HostChannel } from './harness';
import type { OpenedModule } from './harness';
import type { HostAnswer } from '../dev/host/bridge_protocol';
import { useHarness } from './use_harness';

const harness = useHarness();
let opened: OpenedModule;

beforeAll(async () => {
  opened = await harness.openModule({ route: '/home' });
  await opened.frame.getByText('HomeView').waitFor();
});

/** Posts a call from inside the module page, as the module's transport does, and gives the host's answer. */
async function callFromModule(frame: Frame, id: number, channel: string, method: string, args: unknown) {
  // evaluate hands over a single argument, so the four values travel as one tuple.
  await frame.evaluate(
    ([i, c, m, a]) =>
      (window as unknown as { hostBridge: { postMessage(t: string): void } }).hostBridge.postMessage(
        JSON.stringify({ id: i, channel: c, method: m, args: a }),
      ),
    [id, channel, method, args] as const,
  );
  // The answer is matched by id as well as direction. The id must be unused so far, because the
  // first match is taken; a high one such as 90001 keeps clear of the module's own calls.
  const answerOf = async () =>
    (await opened.host.messages()).find(
      (e) => e.direction === 'toModule' && (e.message as HostAnswer).id === id,
    );
  await expect.poll(async () => (await answerOf()) !== undefined).toBe(true);
  return (await answerOf())!.message as HostAnswer;
}

describe('the simulated host in the browser', () => {
  it('hands the image editor a red-marked copy of the picture', async () => {
    const picture = await opened.frame.evaluate(async () => {
      const canvas = new OffscreenCanvas(200, 100);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, 200, 100);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // The bytes are spread as arguments of one call, which works for a small flat picture but
      // would exceed the engine's argument limit for a large one.
      return btoa(String.fromCharCode(...bytes));
    });
    const answer = await callFromModule(opened.frame, 90001, HostChannel.bridge, 'editImage', {
      src: 'documents/t/a.png',
      isOverwrite: true,
      data: picture,
      fileName: 'a.png',
      mimeType: 'image/png',
    });
    const data = (answer.result as { code: string; data: Record<string, unknown> }).data;
    expect(answer.result).toMatchObject({ code: '200200' });
    expect(data).toMatchObject({ filePath: 'documents/t/a.png', isEdited: true, mimeType: 'image/png' });
    const edge = await opened.frame.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return [bitmap.width, bitmap.height, ...context.getImageData(60, 50, 1, 1).data];
    }, data.data as string);
    // Width and height, then red, green, blue and alpha of the pixel at (60, 50). The picture sent
    // was plain white, so opaque red there is the host's mark; PNG is lossless, so the values can
    // be compared exactly.
    expect(edge).toEqual([200, 100, 255, 0, 0, 255]);
  });

  it('carries host calls and channel messages to the module and back', async () => {
    // A notImplemented answer is enough here: it shows that the call reached the module and that
    // its reply came back.
    await expect(opened.host.sendLocation()).resolves.toMatchObject({ notImplemented: true });
    await expect(
      opened.host.callModule(HostChannel.nativeCallFlutter, 'handleScanResult', { scanResult: 'x' }),
    ).resolves.toMatchObject({ notImplemented: true });
  });
});
