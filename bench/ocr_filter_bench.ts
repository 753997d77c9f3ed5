/*
 * Measures how fast `OcrFilterService` picks a meter reading out of the text boxes of a photo. The
 * photos are generated: `recordPhoto` draws a reading, writes it in one of several imperfect forms
 * and mixes it with other texts. All of them are built from one seeded generator before the clock
 * starts, so making them costs no measured time. The filter's answers are not checked, only timed.
 * The benchmark can be imported or run directly as a script.
 */
import { pathToFileURL } from 'node:url';
import { OcrFilterService } from '@/pages/energy/shared/ocr_filter/ocr_filter_service';
import { median, type Measurement } from './bench_figure';

interface RecordedPhoto {
  boxes: Record<string, unknown>[];
  lastUsage: number | null;
  meterTypeCode: string;
  startNumber: number | null;
}

const PHOTOS = 10_000;
/**
 * Changing the seed, or the order or number of `random()` calls in `recordPhoto`, changes the
 * photos and makes figures incomparable with earlier ones.
 */
const SEED = 20_240_601;

/** Mulberry32: a small deterministic generator, so every run filters the same photos. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, so an index
    // made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const FACE_NOISE = [
  'DDS1234',
  'DTSY341',
  '220V 50Hz',
  '3×220/380V',
  '1600imp/kWh',
  'GB/T 17215.321-2008',
  '2023-06',
  '5(60)A',
  'kWh',
  '电能表',
  '单相电子式电能表',
  'No.20230615',
  'X12345678',
  '10000 1000 100 10 1 0.1',
  '×10000 ×1000 ×100 ×10 ×1 ×0.1',
  'm³',
  'Q3=2.5',
  'R160',
  'LXS-20E',
  '1 0 1 1',
];

function recordPhoto(random: () => number): RecordedPhoto {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // '1' is listed three times, so it comes up in about three photos of five.
  const meterTypeCode = pick(['1', '1', '1', '2', '3']);
  const water = meterTypeCode === '2';
  const knownStart = random() < 0.85;
  // Water starts are whole numbers, the others are rounded to a tenth: 1234.56 becomes 12345.6,
  // then 12346, then 1234.6.
  const start =
    Math.round((water ? 20 + random() * 3000 : 100 + random() * 60_000) * (water ? 1 : 10)) /
    (water ? 1 : 10);
  const usage =
    random() < 0.8 ? Math.round((water ? 5 + random() * 40 : 50 + random() * 800) * 10) / 10 : null;
  // Moves on from the start by 0.5 to 1.5 times the usage, or of 30 when that is unknown: start
  // 1200 and usage 30 give 1215 up to 1245.
  const reading = start + (usage ?? 30) * (0.5 + random());
  const decimals = water ? 0 : pick([0, 1, 2]);
  const readingText = reading.toFixed(decimals);
  const digitsText = readingText.replace('.', '');
  // The least number of digits, never a cut: 1234.5 has the digits 12345 and is padded to 0012345.
  const width = Math.max(digitsText.length, water ? 5 : 7);

  const boxes: Record<string, unknown>[] = [];
  const centre = 80 + random() * 200;
  const confidence = () => Math.round((0.55 + random() * 0.45) * 1000) / 1000;
  const addBox = (text: string, centerY?: number) => {
    const box: Record<string, unknown> = { text, confidence: confidence() };
    if (centerY !== undefined) box.centerY = centerY;
    boxes.push(box);
  };

  // One draw chooses the form by rising limits: 35% whole, 20% split over two boxes, 15% with
  // letters for digits, 10% with colons, 10% with an extra leading digit and 10% spaced out.
  const form = random();
  const padded = digitsText.padStart(width, '0');
  if (form < 0.35)
    addBox(water && random() < 0.5 ? `${padded}m³` : readingText.padStart(width + 1, '0'), centre);
  else if (form < 0.55) {
    // Leaves at least two digits on either side: with seven digits the cut falls between 2 and 5.
    const cut = 2 + Math.floor(random() * (padded.length - 3));
    addBox(padded.slice(0, cut), centre);
    addBox(padded.slice(cut), centre + random() * 4);
  } else if (form < 0.7)
    addBox(padded.replace(/0/g, () => (random() < 0.3 ? 'O' : '0')).replace(/^1/, 'l'), centre);
  else if (form < 0.8) addBox(padded.replace(/(\d\d)(?=\d)/g, '$1:'), centre);
  else if (form < 0.9) addBox(`${Math.floor(random() * 9) + 1}${padded}`, centre);
  else addBox(padded.split('').join(' '), centre);

  const noiseCount = 6 + Math.floor(random() * 22);
  for (let i = 0; i < noiseCount; i++) {
    // Any position may be drawn, both ends included, so the reading has no fixed place and its two
    // halves can be parted.
    const at = Math.floor(random() * (boxes.length + 1));
    const text =
      random() < 0.7 ? pick(FACE_NOISE) : String(Math.floor(random() * 10 ** (2 + Math.floor(random() * 7))));
    boxes.splice(at, 0, {
      text,
      confidence: confidence(),
      ...(random() < 0.9 ? { centerY: random() * 400 } : {}),
    });
  }
  // `startNumber` may be null although the reading was built from a start, which gives the filter
  // photos without that hint.
  return { boxes, lastUsage: usage, meterTypeCode, startNumber: knownStart ? start : null };
}

function filterPhoto(photo: RecordedPhoto): string | null {
  return OcrFilterService.filterBestMeterReading(
    photo.boxes,
    photo.lastUsage,
    photo.meterTypeCode,
    photo.startNumber,
  );
}

/** The reading filter over 10,000 recorded box lists: median and 95th-percentile time per photo, and throughput. */
export async function runOcrFilterBench(): Promise<Measurement[]> {
  const random = seededRandom(SEED);
  const photos = Array.from({ length: PHOTOS }, () => recordPhoto(random));
  // Warms the filter up, so the engine has had a chance to optimise it; these photos are timed
  // again below.
  for (const photo of photos.slice(0, 1_000)) filterPhoto(photo);

  const times: number[] = [];
  const started = performance.now();
  for (const photo of photos) {
    const before = performance.now();
    filterPhoto(photo);
    times.push(performance.now() - before);
  }
  const totalMs = performance.now() - started;
  // The percentile is read by position, 10,000 × 0.95 = index 9,500, which needs ascending order;
  // without the comparison the times would sort as text.
  times.sort((a, b) => a - b);

  return [
    { name: 'ocr filter, median per photo', value: median(times), unit: 'ms', goal: '< 1 ms' },
    {
      name: 'ocr filter, 95th percentile per photo',
      value: times[Math.floor(times.length * 0.95)],
      unit: 'ms',
      goal: 'reported',
    },
    { name: 'ocr filter, throughput', value: (PHOTOS / totalMs) * 1000, unit: 'photos/s', goal: 'reported' },
  ];
}

// Runs the benchmark only when this module is the started script, not when it is imported; the
// path becomes a file URL to compare with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await runOcrFilterBench()) {
    console.log(`${figure.name}: ${figure.value.toFixed(4)} ${figure.unit} (goal: ${figure.goal})`);
  }
}
