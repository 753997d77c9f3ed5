/*
 * Opens cameras through the browser's media APIs and takes still pictures from the running
 * preview. listCameras gives the descriptions, open turns one of them into a started session, and
 * the session shares its stream with whoever shows the preview while a detached video element
 * plays it for grabbing. takePicture waits for a frame, copies it into a bitmap and hands that to
 * saveRawFrame. The caller must release the session to turn the camera off; failures while opening
 * or starting are thrown as CameraException.
 */
import {
  CameraException,
  type CameraDescription,
  type CameraDevice,
  type CameraSession,
} from './camera_device';
import { saveRawFrame } from './meter_frame_jobs';

/** Capabilities and constraints of camera tracks that the DOM typings leave out. */
interface CameraTrackCapabilities extends MediaTrackCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
}

interface CameraConstraintSet extends MediaTrackConstraintSet {
  zoom?: number;
  torch?: boolean;
}

/** The very high preset: 1080p when the camera has it. */
const PREVIEW_SIZE = { width: { ideal: 1920 }, height: { ideal: 1080 } };

/**
 * Back is tested first, so a label that matches both patterns counts as back. "Rear Camera" gives
 * back, "USB Camera" gives unknown.
 */
function facingOf(label: string): CameraDescription['facing'] {
  if (/back|rear|environment|后/i.test(label)) return 'back';
  if (/front|前/i.test(label)) return 'front';
  return 'unknown';
}

/**
 * A DOMException keeps its name as the code, such as NotAllowedError when permission is refused.
 * An empty message becomes null, and CameraException then uses the code as its message.
 */
function cameraError(error: unknown): CameraException {
  if (error instanceof DOMException) return new CameraException(error.name, error.message || null);
  return new CameraException('CameraError', error instanceof Error ? error.message : String(error));
}

/** Resolves once the video shows a frame newer than the call. */
function nextVideoFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => resolve());
    else requestAnimationFrame(() => resolve());
  });
}

/** One opened camera track; pictures are grabbed from its own video element at the track's full size. */
class MediaCameraSession implements CameraSession {
  private readonly grabber: HTMLVideoElement;

  constructor(readonly stream: MediaStream) {
    this.grabber = document.createElement('video');
    this.grabber.muted = true;
    this.grabber.playsInline = true;
    this.grabber.srcObject = stream;
  }

  async start(): Promise<void> {
    await this.grabber.play();
  }

  private get track(): MediaStreamTrack {
    return this.stream.getVideoTracks()[0];
  }

  private get capabilities(): CameraTrackCapabilities {
    // Some browsers lack getCapabilities; the empty object then makes zoom and torch count as not
    // offered.
    return (this.track.getCapabilities?.() ?? {}) as CameraTrackCapabilities;
  }

  get previewWidth(): number {
    // videoWidth is 0 until the element has its metadata, so the track's settings fill in, and 0
    // is given when they have no width either.
    return this.grabber.videoWidth || (this.track.getSettings().width ?? 0);
  }

  get previewHeight(): number {
    return this.grabber.videoHeight || (this.track.getSettings().height ?? 0);
  }

  async zoomRange(): Promise<{ min: number; max: number }> {
    const zoom = this.capabilities.zoom;
    if (!zoom) throw new Error('the camera offers no zoom');
    return { min: zoom.min, max: zoom.max };
  }

  async setZoom(level: number): Promise<void> {
    if (!this.capabilities.zoom) return;
    await this.track.applyConstraints({ advanced: [{ zoom: level } as CameraConstraintSet] });
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.capabilities.torch) {
      if (on) throw new Error('the camera has no torch');
      // Without a torch, off is already the state, so only turning it on is refused.
      return;
    }
    await this.track.applyConstraints({ advanced: [{ torch: on } as CameraConstraintSet] });
  }

  async takePicture(): Promise<string> {
    await nextVideoFrame(this.grabber);
    const frame = await createImageBitmap(this.grabber);
    return saveRawFrame(frame);
  }

  release(): void {
    this.grabber.pause();
    this.grabber.srcObject = null;
    // Stopping the tracks is what frees the camera. The stream is shared, so a preview element
    // showing it goes dead as well.
    this.stream.getTracks().forEach((track) => track.stop());
  }
}

/** The device's cameras through the browser's media devices. */
export const mediaCameraDevice: CameraDevice = {
  async listCameras() {
    // mediaDevices is undefined outside a secure context; the caller then sees the same empty list
    // as on a device without cameras.
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before the first permission the browser names no camera: ask for the back one by its facing.
    if (devices.every((d) => d.deviceId === '' || d.label === ''))
      return devices.length > 0 ? [{ id: '', facing: 'unknown' }] : [];
    return devices.map((d) => ({ id: d.deviceId, facing: facingOf(d.label) }));
  },

  async open(camera) {
    let stream: MediaStream;
    try {
      // The exact id makes the request fail when that camera is gone, instead of opening another.
      // The ideal values only steer the choice, so a device without 1080p or a back camera can
      // still open.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          ...PREVIEW_SIZE,
          ...(camera.id ? { deviceId: { exact: camera.id } } : { facingMode: { ideal: 'environment' } }),
        },
      });
    } catch (error) {
      throw cameraError(error);
    }
    const session = new MediaCameraSession(stream);
    try {
      await session.start();
    } catch (error) {
      // The stream is already live here and the caller gets no session to release, so without this
      // the camera would stay on.
      session.release();
      throw cameraError(error);
    }
    return session;
  },
};
