/*
 * Checks the card's height and the text style it measures with. A fake measurer stands in for the
 * canvas one, so the expected heights are exact sums and no canvas is created.
 */
import { describe, expect, it } from 'vitest';
import type { CardTextStyle } from './card_text';
import { LocationWaterMarkWidget } from './location_water_mark_widget';

/** Ten characters a line, 15 high, an empty text one line, cut at the style's line limit. */
function fakeMeasurer(seen: CardTextStyle[]) {
  return (text: string, style: CardTextStyle) => {
    seen.push(style);
    // The 17-character address gives ceil(1.7) = 2 lines, so 30; the 40-character name would take
    // 4 lines and is cut to 2, also 30.
    return Math.min(style.maxLines, Math.max(1, Math.ceil(text.length / 10))) * 15;
  };
}

const card = (locationName: string, locationAddress: string) =>
  new LocationWaterMarkWidget({ locationName, locationAddress, timeText: '2026-12-21 10:00:00' });

describe('LocationWaterMarkWidget.getHeight', () => {
  it.each([
    ['empty texts', '', '', 15 + 15],
    ['one line each', '万科城', '深圳市龙岗区', 15 + 15],
    ['a two-line address', '万科城', '深圳市龙岗区坂田街道五和大道万科城', 15 + 30],
    ['a name past two lines, counted as two', '很长的名称'.repeat(8), '地址', 30 + 15],
  ])('adds paddings, gaps, divider and time row to %s', (_case, name, address, texts) => {
    // Paddings 8 + 8, two gaps of 4, the divider and the time row add 43 to the texts.
    expect(card(name, address).getHeight(fakeMeasurer([]))).toBe(texts + 16 + 8 + 1 + 18);
  });

  it('measures both texts at size 13, weight 500, two lines, in the 143-wide text column', () => {
    const seen: CardTextStyle[] = [];
    card('名称', '地址').getHeight(fakeMeasurer(seen));
    // The width is 195 less paddings 8 and 20, the pin's 20 and its gap of 4.
    expect(seen).toEqual([
      { fontSize: 13, fontWeight: 500, maxLines: 2, maxWidth: 143 },
      { fontSize: 13, fontWeight: 500, maxLines: 2, maxWidth: 143 },
    ]);
    expect(card('', '').width).toBe(195);
  });
});
