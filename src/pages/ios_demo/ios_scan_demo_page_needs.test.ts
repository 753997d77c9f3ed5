/*
 * Checks how the opening arguments and the query turn into the two texts of the scan demo. Each
 * row gives both sources and the object expected from them.
 */
import { describe, expect, it } from 'vitest';
import { readNeeds } from '@/core/page_needs';
import { iosScanDemoPageNeeds } from './ios_scan_demo_page_needs';

describe('what the scan demo is opened with', () => {
  // A value that is not text counts as missing, so 7 and null end as empty text, while percent
  // escapes pass through undecoded.
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>, unknown]>([
    [
      'arguments',
      { qrCodeContent: '%7Benergy%7D', bizType: 'energy' },
      {},
      { qrCodeContent: '%7Benergy%7D', bizType: 'energy' },
    ],
    [
      'the arguments before the query',
      { qrCodeContent: 'a' },
      { qrCodeContent: 'b', bizType: 'energy' },
      { qrCodeContent: 'a', bizType: 'energy' },
    ],
    ['texts of another kind', { qrCodeContent: 7, bizType: null }, {}, { qrCodeContent: '', bizType: '' }],
    ['nothing', undefined, {}, { qrCodeContent: '', bizType: '' }],
  ])('reads %s', (_case, args, query, expected) => {
    expect(readNeeds(iosScanDemoPageNeeds, { arguments: args, query })).toEqual(expected);
  });
});
