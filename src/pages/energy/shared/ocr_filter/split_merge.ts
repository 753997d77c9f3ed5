import { _isScaleLabelToken } from './scale_labels';
import { boxNumber, boxText, asTextBox, type OcrTextBox } from '@/channel/ocr_text_box';

const SPLIT_TOKENS = [/^\d{1,8}$/, /^\.\d{1,2}$/, /^\d{1,8}\.$/];
const MAX_CENTRE_GAP = 5;

/** A piece of a reading that the host may have split off: up to 8 digits, ".d", ".dd" or "d.". */
export function _isSplittableNumericToken(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && SPLIT_TOKENS.some((pattern) => pattern.test(trimmed));
}

/** Digits of a piece, not counting its leading zeros. */
function significantDigitCount(text: string): number {
  return text.replace(/^0+/, '').replace(/\D/g, '').length;
}

function joinPair(first: OcrTextBox | null, second: OcrTextBox | null): OcrTextBox | null {
  const a = (boxText(first) ?? '').trim();
  const b = (boxText(second) ?? '').trim();
  if (!_isSplittableNumericToken(a) || !_isSplittableNumericToken(b)) return null;
  const centreA = boxNumber(first, 'centerY');
  const centreB = boxNumber(second, 'centerY');
  if (centreA === null || centreB === null || Math.abs(centreA - centreB) > MAX_CENTRE_GAP) return null;
  const long = significantDigitCount(a) >= 4 || significantDigitCount(b) >= 4;
  if (long && !a.startsWith('.') && !b.startsWith('.')) return null;
  if (_isScaleLabelToken(a) && _isScaleLabelToken(b)) return null;
  const joined = a + b;
  if (joined.indexOf('.') !== joined.lastIndexOf('.')) return null;
  return {
    text: joined,
    confidence: Math.min(boxNumber(first, 'confidence') ?? 0, boxNumber(second, 'confidence') ?? 0),
    centerY: (centreA + centreB) / 2,
    isMerged: true,
  };
}

/** The boxes followed by a joined box for every neighbouring pair that looks like one split reading. */
export function _mergeSplitNumericResults(boxes: readonly unknown[]): unknown[] {
  const result: unknown[] = [...boxes];
  for (let i = 0; i + 1 < boxes.length; i++) {
    const joined = joinPair(asTextBox(boxes[i]), asTextBox(boxes[i + 1]));
    if (joined) result.push(joined);
  }
  return result;
}
