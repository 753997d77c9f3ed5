/*
 * Exercises the camera code in a real browser, with a canvas stream in place of the hardware. Only
 * the device listing and getUserMedia are replaced for this, so grabbing, encoding, decoding and
 * the camera page run for real on an in-memory file system. The first group opens sessions
 * directly, the second feeds stored pictures to makeCrop and makeFull, and the third drives the
 * page through its DOM. Several tests also take the logged errors and compare them with the exact
 * list they expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { decodeUpright } from '@/utils/image_tools/picture_decoder';
import { makeJpeg, near, pixelAt } from '@/utils/image_tools/test_pictures';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import { mediaCameraDevice } from './media_camera';
import { makeCrop, makeFull } from './meter_frame_jobs';
import { openMeterCamera } from './open_meter_camera';
import { takeLoggedErrors } from '@/test_setup/log_capture';

const GREEN = [0, 200, 0];
const BLUE = [0, 0, 220];

/** A 400 × 300 camera whose frames are blue with a green guide band (y 40 % to 60 %). */
function canvasCamera(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 300;
  const ctx = canvas.getContext('2d')!;
  const paint = () => {
    ctx.fillStyle = 'rgb(0, 0, 220)';
    ctx.fillRect(0, 0, 400, 300);
    ctx.fillStyle = 'rgb(0, 200, 0)';
    ctx.fillRect(0, 120, 400, 60);
  };
  paint();
  // A canvas stream delivers a new frame only after the canvas is painted, so the same picture is
  // redrawn every 30 ms; otherwise nextVideoFrame could wait without end.
  const timer = setInterval(paint, 30);
  const stream = canvas.captureStream(30);
  stream.getVideoTracks()[0].addEventListener('ended', () => clearInterval(timer));
  return stream;
}

async function decodeFile(path: string): Promise<OffscreenCanvas> {
  return decodeUpright(await fileSystem().readFile(path));
}

beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  // One camera with neither id nor label, as before the first permission: listCameras gives it an
  // empty id, and open then asks by facing instead of by device id.
  vi.spyOn(navigator.mediaDevices, 'enumerateDevices').mockResolvedValue([
    { deviceId: '', groupId: '', kind: 'videoinput', label: '', toJSON: () => ({}) },
  ]);
  // Each call makes a stream of its own, because release stops the tracks and a stopped track
  // cannot be restarted.
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => canvasCamera());
});

afterEach(() => {
  // The loop runs until no overlay is left to close, so a page that a failed test left open does
  // not reach the next test.
  while (closeTopOverlay());
  vi.restoreAllMocks();
});

describe('the camera grab', () => {
  it('grabs a frame at the stream size, and its crop holds just the guide band', async () => {
    const [camera] = await mediaCameraDevice.listCameras();
    const session = await mediaCameraDevice.open(camera);
    try {
      expect(camera.id).toBe('');
      const raw = await session.takePicture();
      expect(raw).toMatch(/^temporary\/meter_raw_\d+-\w+\.jpg$/);
      const picture = await decodeFile(raw);
      expect([picture.width, picture.height]).toEqual([400, 300]);

      const crop = await makeCrop(raw);
      expect(crop).toMatch(/^temporary\/meter_ocr_\d+-\w+\.jpg$/);
      const band = await decodeFile(crop!);
      // The crop drops a tenth of the width in all (400 to 360) and keeps a fifth of the height
      // (300 to 60), which is as high as the green band.
      expect([band.width, band.height]).toEqual([360, 60]);
      // Rows 5 and 55 lie near the two edges of the 60-row crop. Green at both shows that it sits
      // on the band; a crop shifted by more than a few rows would show blue at one of them.
      expect(near(pixelAt(band, 180, 5), GREEN)).toBe(true);
      expect(near(pixelAt(band, 180, 55), GREEN)).toBe(true);
      expect(near(pixelAt(picture, 200, 20), BLUE)).toBe(true);
    } finally {
      session.release();
    }
  });

  it('reports no zoom for a camera without it and refuses only turning a missing torch on', async () => {
    const session = await mediaCameraDevice.open({ id: '', facing: 'unknown' });
    try {
      await expect(session.zoomRange()).rejects.toThrow();
      await expect(session.setTorch(false)).resolves.toBeUndefined();
      await expect(session.setTorch(true)).rejects.toThrow();
    } finally {
      session.release();
    }
  });
});

describe('the crop and full-frame jobs', () => {
  it('turns a 4000 × 3000 picture with EXIF orientation 6 upright before cutting and shrinking', async () => {
    // Orientation 6 means a quarter turn, so upright the picture is 3000 wide and 4000 high. The
    // crop is then 90 % of 3000 = 2700 by 20 % of 4000 = 800; cutting before turning would take
    // 3600 × 600 instead.
    await fileSystem().writeFile('temporary/raw.jpg', await makeJpeg(4000, 3000, 6));
    const band = await decodeFile((await makeCrop('temporary/raw.jpg'))!);
    expect([band.width, band.height]).toEqual([2700, 800]);
    // The height shrinks from 4000 to 1920, a factor of 0.48, and the width follows: 3000 × 0.48 =
    // 1440.
    const full = await decodeFile((await makeFull('temporary/raw.jpg'))!);
    expect([full.width, full.height]).toEqual([1440, 1920]);
  });

  it('re-encodes a 1920 × 1080 picture without resizing', async () => {
    await fileSystem().writeFile('temporary/raw.jpg', await makeJpeg(1920, 1080));
    const full = await decodeFile((await makeFull('temporary/raw.jpg'))!);
    expect([full.width, full.height]).toEqual([1920, 1080]);
  });

  it.each([
    { name: 'a missing picture', write: false, cause: 'Error: File not found: temporary/raw.jpg' },
    {
      name: 'bytes that are no picture',
      write: true,
      cause: 'Error: The source image could not be decoded.',
    },
  ])('gives null for $name', async ({ write, cause }) => {
    if (write) await fileSystem().writeFile('temporary/raw.jpg', new Uint8Array([1, 2, 3]));
    expect(await makeCrop('temporary/raw.jpg')).toBeNull();
    expect(await makeFull('temporary/raw.jpg')).toBeNull();
    // Each job catches its own failure and logs one line, so the list holds two entries in the
    // order of the calls.
    expect(takeLoggedErrors()).toEqual([
      `MeterCameraPage 裁剪图失败(这一轮不喂 OCR): temporary/raw.jpg ${cause}`,
      `MeterCameraPage 全幅图失败(退原图加水印): temporary/raw.jpg ${cause}`,
    ]);
  });
});

describe('the camera page', () => {
  // The test cameras offer no zoom; the page logs it and shows no zoom control.
  const noZoom = expect.stringMatching(/^MeterCameraPage zoom range error: /);

  it('shows the guide and leaves with the picture right after the shutter', async () => {
    // Not awaited yet: the promise settles when the page is left, and the test must first find the
    // shutter and press it.
    const opened = openMeterCamera();
    const shutter = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('.meter-camera-page__shutter');
      if (!button) throw new Error('camera not ready');
      return button;
    });
    expect(document.querySelector('.meter-camera-page__hint')?.textContent?.trim()).toBe(
      '请将表盘读数放入框内',
    );
    expect(document.querySelector('.meter-camera-page__zoom')).toBeNull();
    shutter.click();
    const result = await opened;
    expect(result?.rawPhotoPath).toMatch(/^temporary\/meter_raw_/);
    // The raw path is in the result itself, while the crop and the full frame are awaited
    // separately, so leaving the page need not wait for them.
    expect(await result?.crop).toMatch(/^temporary\/meter_ocr_/);
    expect(await result?.fullFrame).toMatch(/^temporary\/meter_full_/);
    expect(takeLoggedErrors()).toEqual([noZoom]);
  });

  it('the back action leaves without a picture and stops the camera', async () => {
    const stream = canvasCamera();
    // One known stream is handed out so that the test can inspect its track after the page has
    // closed.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockResolvedValue(stream);
    const opened = openMeterCamera();
    await vi.waitFor(() => {
      if (!document.querySelector('.meter-camera-page__shutter')) throw new Error('camera not ready');
    });
    closeTopOverlay();
    expect(await opened).toBeNull();
    // Polled, because the result may arrive before the page has released the camera.
    await vi.waitFor(() => expect(stream.getVideoTracks()[0].readyState).toBe('ended'));
    expect(takeLoggedErrors()).toEqual([noZoom]);
  });

  it('shows the error page when there is no camera, and its close button gives no picture', async () => {
    vi.mocked(navigator.mediaDevices.enumerateDevices).mockResolvedValue([]);
    const opened = openMeterCamera();
    const close = await vi.waitFor(() => {
      const error = document.querySelector('.meter-camera-page__error');
      if (!error) throw new Error('no error page yet');
      expect(error.textContent?.trim()).toBe('未找到可用摄像头');
      return document.querySelector<HTMLButtonElement>('.meter-camera-page__close')!;
    });
    close.click();
    expect(await opened).toBeNull();
  });
});
