/*
 * Drives MeterCameraController against fake cameras and page callbacks, covering set-up, zoom,
 * torch, background release and capture without a real camera. Each test scripts the sessions its
 * device hands out, calls the controller's methods and then reads its refs or the recorded mock
 * calls. Where a test must act while an open or a shutter is pending, it keeps the promise's
 * resolve function and uses untilLoopIdle to let the controller reach that await first.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CameraException,
  type CameraDescription,
  type CameraDevice,
  type CameraSession,
} from './camera_device';
import { MeterCameraController, type MeterCameraPorts } from './meter_camera_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

interface FakeSessionOptions {
  /**
   * Left out, the range is 1 to 4; null makes zoomRange throw, which the controller answers with a
   * fixed range of 1 to 1.
   */
  zoom?: { min: number; max: number } | null;
  /**
   * With false only switching on throws; switching off still succeeds, so the setTorch(false) sent
   * during set-up passes.
   */
  torch?: boolean;
  picture?: () => Promise<string>;
}

function fakeSession(options: FakeSessionOptions = {}) {
  const zoom = options.zoom === undefined ? { min: 1, max: 4 } : options.zoom;
  const session = {
    stream: null,
    previewWidth: 1920,
    previewHeight: 1080,
    zoomRange: vi.fn(async () => {
      if (!zoom) throw new Error('zoom not supported');
      return zoom;
    }),
    setZoom: vi.fn(async (_level: number) => {}),
    setTorch: vi.fn(async (on: boolean) => {
      if (on && options.torch === false) throw new Error('no torch');
    }),
    takePicture: vi.fn(options.picture ?? (async () => 'temporary/meter_raw_1.jpg')),
    release: vi.fn(),
  } satisfies CameraSession;
  return session;
}

/**
 * An array gives up one session per open, so it must hold as many as the test opens; a function
 * decides itself whether an open resolves, waits or rejects.
 */
function fakeDevice(
  cameras: CameraDescription[],
  sessions: CameraSession[] | (() => Promise<CameraSession>),
) {
  return {
    listCameras: vi.fn(async () => cameras),
    open: vi.fn(async (_camera: CameraDescription) =>
      typeof sessions === 'function' ? sessions() : sessions.shift()!,
    ),
  } satisfies CameraDevice;
}

function fakePorts() {
  return {
    pop: vi.fn(),
    showSnack: vi.fn(),
    nextFrame: vi.fn(async () => {}),
    makeCrop: vi.fn(async (raw: string) => `${raw}.ocr`),
    makeFull: vi.fn(async (raw: string) => `${raw}.full`),
  } satisfies MeterCameraPorts;
}

const back: CameraDescription = { id: 'b', facing: 'back' };
const front: CameraDescription = { id: 'f', facing: 'front' };

/**
 * Awaits initCamera directly because onInit drops its promise; on return, either ready or
 * errorText has been set.
 */
async function started(device: CameraDevice, ports = fakePorts()) {
  const c = new MeterCameraController(device, ports);
  await c.initCamera();
  return c;
}

describe('set-up', () => {
  it.each([
    { cameras: [front, back], chosen: back },
    { cameras: [front], chosen: front },
    { cameras: [{ id: '', facing: 'unknown' as const }], chosen: { id: '', facing: 'unknown' } },
  ])('opens $chosen.id among $cameras.length cameras', async ({ cameras, chosen }) => {
    const device = fakeDevice(cameras, [fakeSession()]);
    const c = await started(device);
    expect(device.open).toHaveBeenCalledWith(chosen);
    expect(c.ready.value).toBe(true);
  });

  it.each([
    { name: 'no camera', device: fakeDevice([], []), text: '未找到可用摄像头' },
    {
      name: 'a refused camera',
      device: fakeDevice([back], async () =>
        Promise.reject(new CameraException('NotAllowedError', 'Permission denied')),
      ),
      text: '摄像头初始化失败: Permission denied',
    },
    {
      name: 'a camera error without description',
      device: fakeDevice([back], async () => Promise.reject(new CameraException('NotReadableError', null))),
      text: '摄像头初始化失败: NotReadableError',
    },
  ])('shows the error page for $name', async ({ device, text }) => {
    // A failed open does not reject here: openCamera catches it and writes errorText, using the
    // error code when the description is null.
    const c = await started(device);
    expect(c.errorText.value).toBe(text);
    expect(c.ready.value).toBe(false);
  });

  // A minimum of 0 or less becomes 1, and a maximum below the minimum is raised to it, so 2 to 1
  // ends as 2 to 2. The zoom starts at 1 and is clamped into the result, which moves it to 2 in
  // that row.
  it.each([
    { zoom: { min: 0, max: 3 }, min: 1, max: 3 },
    { zoom: { min: 2, max: 1 }, min: 2, max: 2 },
    { zoom: { min: 1, max: 1 }, min: 1, max: 1 },
    { zoom: null, min: 1, max: 1 },
  ])('a camera reporting $zoom gets the range $min~$max', async ({ zoom, min, max }) => {
    const c = await started(fakeDevice([back], [fakeSession({ zoom })]));
    expect([c.minZoom.value, c.maxZoom.value]).toEqual([min, max]);
    expect(c.currentZoom.value).toBe(min);
  });

  it('a page closed during the set-up releases the camera it opened late', async () => {
    const session = fakeSession();
    let open!: (s: CameraSession) => void;
    const device = fakeDevice([back], () => new Promise((resolve) => (open = resolve)));
    const c = new MeterCameraController(device, fakePorts());
    const init = c.initCamera();
    // The controller awaits listCameras before it calls open, so the resolver exists only once the
    // loop has gone idle.
    await untilLoopIdle();
    expect(device.open).toHaveBeenCalled();
    // No session is stored yet, so onClose has nothing to release; openCamera has to notice the
    // closed page after its await and release the late session itself.
    c.onClose();
    open(session);
    await init;
    expect(session.release).toHaveBeenCalled();
    expect(c.session.value).toBeNull();
  });
});

describe('zoom and torch', () => {
  it('a pinch follows the gesture within the range and skips changes under 0.01', async () => {
    const session = fakeSession({ zoom: { min: 1, max: 4 } });
    const c = await started(fakeDevice([back], [session]));
    // Set-up already sent setZoom(1) with the kept zoom; clearing it leaves only the calls made by
    // the pinch.
    session.setZoom.mockClear();
    c.onScaleStart();
    // The scale multiplies the zoom held at the pinch start, not the last one: 1 * 1.005 is a
    // change of 0.005 and is skipped, 2.5 gives 2.5, and 10 is clamped to 4.
    c.onScaleUpdate(1.005);
    expect(session.setZoom).not.toHaveBeenCalled();
    c.onScaleUpdate(2.5);
    expect(c.currentZoom.value).toBe(2.5);
    c.onScaleUpdate(10);
    expect(c.currentZoom.value).toBe(4);
    expect(session.setZoom.mock.calls).toEqual([[2.5], [4]]);
  });

  it('the torch changes only after the camera took it', async () => {
    const c = await started(fakeDevice([back], [fakeSession({ torch: false })]));
    await c.toggleFlash();
    expect(c.flashMode.value).toBe('off');
    const lit = await started(fakeDevice([back], [fakeSession()]));
    await lit.toggleFlash();
    expect(lit.flashMode.value).toBe('torch');
    await lit.toggleFlash();
    expect(lit.flashMode.value).toBe('off');
  });

  it('going to the background releases the camera; coming back reopens it with torch and zoom kept', async () => {
    const first = fakeSession();
    const second = fakeSession();
    const device = fakeDevice([back], [first, second]);
    const c = await started(device);
    await c.toggleFlash();
    c.onScaleStart();
    c.onScaleUpdate(2);
    c.onAppInactive();
    expect(first.release).toHaveBeenCalled();
    expect(c.ready.value).toBe(false);
    // Reopening runs in the background, as onAppResumed returns no promise to await.
    c.onAppResumed();
    await untilLoopIdle();
    expect(c.ready.value).toBe(true);
    // Releasing the first session leaves flashMode and currentZoom alone, and the set-up of the
    // second sends both to it.
    expect(second.setTorch).toHaveBeenCalledWith(true);
    expect(second.setZoom).toHaveBeenLastCalledWith(2);
    expect(c.flashMode.value).toBe('torch');
  });
});

describe('capture', () => {
  it('takes the picture at the minimum zoom and leaves at once with the crop and full-frame futures', async () => {
    const session = fakeSession({ zoom: { min: 1, max: 4 } });
    const ports = fakePorts();
    const c = await started(fakeDevice([back], [session]), ports);
    c.onScaleStart();
    c.onScaleUpdate(2.5);
    await c.onCapture();
    // The zoom of 2.5 is more than 0.01 from the minimum, so the capture resets it before taking
    // the picture.
    expect(session.setZoom).toHaveBeenLastCalledWith(1);
    expect(c.currentZoom.value).toBe(1);
    const result = ports.pop.mock.calls[0][0];
    expect(result.rawPhotoPath).toBe('temporary/meter_raw_1.jpg');
    // The page is popped with promises, not paths, so both pictures have to be awaited from the
    // result.
    expect(await result.crop).toBe('temporary/meter_raw_1.jpg.ocr');
    expect(await result.fullFrame).toBe('temporary/meter_raw_1.jpg.full');
  });

  it('a failed picture shows the snack bar and keeps the page ready for another try', async () => {
    const session = fakeSession({ picture: async () => Promise.reject(new Error('busy')) });
    const ports = fakePorts();
    const c = await started(fakeDevice([back], [session]), ports);
    await c.onCapture();
    expect(ports.showSnack).toHaveBeenCalledWith('拍照失败: busy');
    expect(ports.pop).not.toHaveBeenCalled();
    // Both flags must be cleared after a failure; if capturing stayed true, the next shutter press
    // would be ignored.
    expect([c.capturing.value, c.busyVeil.value]).toEqual([false, false]);
  });

  it('ignores the shutter, the torch and the zoom while a capture runs', async () => {
    let take!: (path: string) => void;
    const session = fakeSession({ picture: () => new Promise((resolve) => (take = resolve)) });
    const ports = fakePorts();
    const c = await started(fakeDevice([back], [session]), ports);
    const capture = c.onCapture();
    await untilLoopIdle();
    expect(session.takePicture).toHaveBeenCalled();
    expect(c.busyVeil.value).toBe(true);
    // These calls return early while capturing is true, so awaiting them cannot hang on the
    // picture that is still pending.
    await c.onCapture();
    await c.toggleFlash();
    c.onScaleStart();
    c.onScaleUpdate(3);
    take('temporary/meter_raw_2.jpg');
    await capture;
    expect(session.takePicture).toHaveBeenCalledTimes(1);
    // The single call is the setTorch(false) of the set-up; the toggle during the capture added
    // none.
    expect(session.setTorch).toHaveBeenCalledTimes(1);
    expect(c.currentZoom.value).toBe(1);
    expect(ports.pop).toHaveBeenCalledTimes(1);
  });

  it('the close button leaves without a picture, also from the error page', async () => {
    const ports = fakePorts();
    // An empty camera list leaves no session, and close still pops because it does not look for
    // one.
    const c = await started(fakeDevice([], []), ports);
    c.close();
    expect(ports.pop).toHaveBeenCalledWith(null);
  });
});
