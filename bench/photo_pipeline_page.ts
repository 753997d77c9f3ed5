/*
 * Times four picture jobs in the browser and leaves their figures on `window` for a driver to
 * read. `bench` draws two JPEGs up front, then passes each job to `time`, which repeats it while a
 * timer watches the page's own thread. The jobs run strictly one after another, so a stall belongs
 * to the job being timed.
 */
import { runImageJob } from '@/utils/image_tools/run_image_job';
import { WATERMARK_JPEG_BUDGET } from '@/utils/image_tools/image_watermarks';

/**
 * Odd, so that the median is one of the measured runs.
 */
const RUNS = 5;
const TEXT = '张三 13800000000\nzhangsan 2026-12-21 09:05\n万科城 五和大道';

export interface JobTiming {
  job: string;
  medianMs: number;
  /** The longest the page's own thread went without a timer tick while the job ran. */
  longestStallMs: number;
}

async function cameraPhoto(width: number, height: number): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#4a7');
  gradient.addColorStop(1, '#a74');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  const noise = ctx.getImageData(0, 0, width, height);
  // The unsigned shift keeps the top 5 of 32 bits, a value from 0 to 31, so only the low bits of
  // red change. The step of 4 visits one pixel at a time.
  for (let i = 0; i < noise.data.length; i += 4) noise.data[i] ^= (i * 2654435761) >>> 27;
  ctx.putImageData(noise, 0, 0);
  return new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
  );
}

async function time(job: string, run: () => Promise<unknown>): Promise<JobTiming> {
  const durations: number[] = [];
  let longestStallMs = 0;
  for (let i = 0; i < RUNS; i++) {
    let last = performance.now();
    // An idle thread already shows gaps of about 4 ms, the timer's own period, so the stall does
    // not read 0.
    const ticker = setInterval(() => {
      const now = performance.now();
      longestStallMs = Math.max(longestStallMs, now - last);
      last = now;
    }, 4);
    const start = performance.now();
    await run();
    durations.push(performance.now() - start);
    clearInterval(ticker);
  }
  durations.sort((a, b) => a - b);
  // Index 5 >> 1 = 2 of the sorted times: 80, 85, 90, 100, 120 gives 90. The stall is the worst
  // over all runs, not a median.
  return { job, medianMs: Math.round(durations[RUNS >> 1]), longestStallMs: Math.round(longestStallMs) };
}

async function bench(): Promise<JobTiming[]> {
  const photo = await cameraPhoto(4000, 3000);
  const shrunk = await cameraPhoto(1920, 1440);
  // Gives every run its own bytes, whatever the job does with the buffer; the copying falls inside
  // the timed span.
  const copy = (bytes: Uint8Array) => new Uint8Array(bytes);
  return [
    await time('shrink 4000×3000 to 1920', () =>
      runImageJob('shrink', { jpeg: copy(photo), maxLongSide: 1920, quality: 88 }),
    ),
    await time('location card on 1920×1440', () =>
      runImageJob('locationStamp', {
        picture: copy(shrunk),
        fields: {
          locationName: '万科城物业服务中心',
          locationAddress: '深圳市龙岗区五和大道',
          timeText: '2026-12-21 09:05:00',
        },
        screenWidth: 393,
        screenHeight: 851,
      }),
    ),
    await time('text watermark on 1920×1440 within 300 KB', () =>
      runImageJob('textWaterMark', {
        picture: copy(shrunk),
        text: TEXT,
        devicePixelRatio: 2.75,
        budget: WATERMARK_JPEG_BUDGET,
      }),
    ),
    await time('text watermark on 1920×1440 as PNG', () =>
      runImageJob('textWaterMark', {
        picture: copy(shrunk),
        text: TEXT,
        devicePixelRatio: 2.75,
        budget: null,
      }),
    ),
  ];
}

const target = window as unknown as { benchResult?: JobTiming[]; benchError?: string };
bench().then(
  (result) => (target.benchResult = result),
  (error: unknown) => (target.benchError = String(error)),
);
