/*
 * Runs the DOM measurer on real text layout, so the checks compare measurements with each other
 * instead of expecting fixed pixel sizes.
 */
import { describe, expect, it } from 'vitest';
import { domTextMeasurer } from './text_measurer';

describe('domTextMeasurer', () => {
  it('measures one line of unlimited width, longer texts being wider', () => {
    const short = domTextMeasurer('标题', { fontSize: 16 });
    const long = domTextMeasurer('标题标题标题标题', { fontSize: 16 });
    expect(short.height).toBeGreaterThan(0);
    // The long text has four times the characters; asking for more than three times the width
    // leaves slack for rounding.
    expect(long.width).toBeGreaterThan(short.width * 3);
    expect(long.height).toBeCloseTo(short.height, 0);
  });

  it('caps the height at the line limit and tells when the limit was exceeded', () => {
    const one = domTextMeasurer('地址', { fontSize: 13, fontWeight: 500, maxWidth: 143, maxLines: 2 });
    const many = domTextMeasurer('上海市浦东新区世纪大道一百号环球金融中心七十八层东侧会议室', {
      fontSize: 13,
      fontWeight: 500,
      maxWidth: 60,
      maxLines: 2,
    });
    expect(one.didExceedMaxLines).toBe(false);
    expect(many.didExceedMaxLines).toBe(true);
    // A precision of 0 allows a difference below half a pixel between the capped height and two
    // single lines.
    expect(many.height).toBeCloseTo(one.height * 2, 0);
    expect(many.width).toBeLessThanOrEqual(60);
  });
});
