/*
 * Drives the picture picker in a real browser without opening a system dialog. The click on the
 * file input is replaced by an answer that picks, cancels or throws, and the tests then check the
 * path, the null or the error that comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileSystem } from '@/utils/file_system';
import { ImageTools } from './image_tools';
import { makePng } from './test_pictures';

/**
 * The answer runs inside `input.click()`, when the change and cancel listeners are already
 * attached, so an event sent from it settles the picker's promise. The inputs are collected
 * because they are never added to the document and could not be queried there.
 */
function answerPicker(answer: (input: HTMLInputElement) => void) {
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    answer(this);
  });
  return seen;
}

async function toastText(): Promise<string | undefined> {
  await vi.waitFor(() => expect(document.querySelector('.van-toast__text')).not.toBeNull());
  return document.querySelector('.van-toast__text')?.textContent ?? undefined;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the toast, which `toastText` would otherwise find again in a later test.
  document.body.innerHTML = '';
});

describe('ImageTools.pickImage', () => {
  it('opens the rear camera for pictures and copies the taken picture into the temporary folder', async () => {
    const png = await makePng(20, 10);
    const seen = answerPicker((input) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([png], 'shot.png', { type: 'image/png' }));
      // The files must be set before the event, because the change listener reads `input.files` at
      // once.
      input.files = transfer.files;
      input.dispatchEvent(new Event('change'));
    });
    const path = await ImageTools.pickImage('camera');
    expect([seen[0].accept, seen[0].getAttribute('capture')]).toEqual(['image/*', 'environment']);
    expect(path).toMatch(/^temporary\/picked\/.+\.png$/);
    expect(await fileSystem().readFile(path!)).toEqual(png);
  });

  it('opens the gallery without the camera and gives nothing when the user cancels', async () => {
    const seen = answerPicker((input) => input.dispatchEvent(new Event('cancel')));
    expect(await ImageTools.pickImage('gallery')).toBeNull();
    expect(seen[0].hasAttribute('capture')).toBe(false);
  });

  it('shows the platform toast and gives nothing when the picker is refused', async () => {
    // A throw from the click happens inside the promise's executor, so it reaches `pickImage` as a
    // rejection.
    answerPicker(() => {
      throw new DOMException('没有相机权限', 'NotAllowedError');
    });
    expect(await ImageTools.pickImage('camera')).toBeNull();
    expect(await toastText()).toBe('平台权限异常: 没有相机权限');
  });

  it('passes other errors on', async () => {
    answerPicker(() => {
      throw new TypeError('broken');
    });
    await expect(ImageTools.pickImage('camera')).rejects.toThrow('broken');
  });
});
