/**
 * In the browser: the product's own shrink of a camera JPEG (the picture worker's job: decode, turn
 * upright, shrink to a 1920 long side, encode at quality 88) against browser-image-compression set
 * to the same job (1920 long side, quality 0.88, no size cap) on the same 4000 × 3000 picture,
 * alternating. Each run records the longest task of the page's own thread and the size written.
 * Results go to `window.__benchResult`.
 */
import imageCompression from 'browser-image-compression';
import { runImageJob } from '@/utils/image_tools/run_image_job';
import { watchLongTasks } from './long_tasks';

const RUNS = 7;
const LONG_SIDE = 1920;
const QUALITY = 88;
const peerWorkerScript = new URL(
  '../node_modules/browser-image-compression/dist/browser-image-compression.js',
  import.meta.url,
).href;

export interface CompressionRun {
  ms: number;
  bytes: number;
  width: number;
  height: number;
  longestTaskMs: number;
}

interface Output {
  bytes: number;
  width: number;
  height: number;
}

export interface CompressionBenchAnswer {
  pipeline: CompressionRun[];
  peer: CompressionRun[];
}

/** A camera-like scene: sky and ground gradients, blocks of façade, fine grain. */
async function cameraPhoto(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#8ab4e8');
  sky.addColorStop(0.55, '#dfe8f0');
  sky.addColorStop(0.56, '#7d7460');
  sky.addColorStop(1, '#4b4433');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 60; i++) {
    const x = (i * 977) % width;
    const w = 80 + ((i * 131) % 260);
    const h = 300 + ((i * 389) % 1200);
    ctx.fillStyle = `hsl(${(i * 37) % 360} 25% ${35 + (i % 5) * 8}%)`;
    ctx.fillRect(x, height * 0.56 - h, w, h);
    ctx.fillStyle = 'rgba(255,255,230,0.55)';
    for (let y = height * 0.56 - h + 20; y < height * 0.56 - 30; y += 48) ctx.fillRect(x + 12, y, w - 24, 18);
  }
  const grain = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < grain.data.length; i += 4) {
    const n = (((i * 2654435761) >>> 28) & 7) - 4;
    grain.data[i] += n;
    grain.data[i + 1] += n;
    grain.data[i + 2] += n;
  }
  ctx.putImageData(grain, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

async function withLongestTask(run: () => Promise<Blob>): Promise<CompressionRun> {
  const longTasks = watchLongTasks();
  const started = performance.now();
  const written = await run();
  const ms = performance.now() - started;
  const longestTaskMs = Math.max(0, ...(await longTasks.stop()));
  return { ms, ...(await outputOf(written)), longestTaskMs };
}

/** The size and dimensions of what a side wrote, read after its timing. */
async function outputOf(written: Blob): Promise<Output> {
  const bitmap = await createImageBitmap(written);
  const output = { bytes: written.size, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return output;
}

async function pipeline(photo: Blob): Promise<Blob> {
  const jpeg = new Uint8Array(await photo.arrayBuffer());
  const job = { jpeg, maxLongSide: LONG_SIDE, quality: QUALITY };
  const shrunk = await runImageJob('shrink', job, [jpeg.buffer]);
  if (!shrunk.jpeg) throw new Error('the picture was not shrunk');
  return new Blob([shrunk.jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
}

async function peer(photo: Blob): Promise<Blob> {
  const file = new File([photo], 'camera.jpg', { type: 'image/jpeg' });
  return imageCompression(file, {
    maxSizeMB: Number.POSITIVE_INFINITY,
    maxWidthOrHeight: LONG_SIDE,
    useWebWorker: true,
    libURL: peerWorkerScript,
    fileType: 'image/jpeg',
    initialQuality: QUALITY / 100,
  });
}

async function bench(): Promise<CompressionBenchAnswer> {
  const photo = await cameraPhoto(4000, 3000);
  const answer: CompressionBenchAnswer = { pipeline: [], peer: [] };
  for (let run = 0; run < RUNS; run++) {
    answer.pipeline.push(await withLongestTask(() => pipeline(photo)));
    answer.peer.push(await withLongestTask(() => peer(photo)));
  }
  return answer;
}

const target = window as unknown as { __benchResult?: CompressionBenchAnswer; __benchError?: string };
bench().then(
  (result) => (target.__benchResult = result),
  (error: unknown) => (target.__benchError = String(error)),
);
