/*
 * Picks one reading from a group of candidates. Each is scored with the number of boxes that agree
 * on its value, and the list is ranked. A clear lead, or a runner-up with the same value, settles
 * it; otherwise the close, believable entries are ordered by height.
 */
import { parseDecimal } from './decimal_parse';
import type { OcrCandidate } from './ocr_candidate';
import type { OcrInferenceContext } from './ocr_inference_context';
import { _looksLikeMeterReading, _scoreCandidate } from './scoring';

interface ScoredCandidate {
  readonly candidate: OcrCandidate;
  readonly score: number;
}

const CLOSE_SCORE = 3;
const SAME_VALUE = 0.000001;

function supportKey(candidate: OcrCandidate): number | null {
  const value = parseDecimal(candidate.text);
  // Whole hundredths make '1234.5' and '1234.50' share the key 123450.
  return value === null ? null : Math.round(value * 100);
}

function scoreGroup(group: readonly OcrCandidate[], context: OcrInferenceContext): ScoredCandidate[] {
  const keys = group.map(supportKey);
  const counts = new Map<number, number>();
  for (const key of keys) {
    if (key !== null) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return group.map((candidate, i) => {
    const key = keys[i];
    // Support includes the candidate itself, so 1 means that no other box agrees.
    const support = key === null ? 1 : (counts.get(key) ?? 1);
    return { candidate, score: _scoreCandidate(candidate, context, support) };
  });
}

function byRank(a: ScoredCandidate, b: ScoredCandidate): number {
  return (
    b.score - a.score ||
    b.candidate.confidence - a.candidate.confidence ||
    a.candidate.centerY - b.candidate.centerY
  );
}

function byPosition(a: ScoredCandidate, b: ScoredCandidate): number {
  const rise = a.candidate.centerY - b.candidate.centerY;
  // Centres up to 1 apart count as one height.
  if (Math.abs(rise) > 1) return rise;
  return b.score - a.score || b.candidate.confidence - a.candidate.confidence;
}

/** The best-scored candidate of the group, or null when close rivals leave no believable reading. */
export function _chooseBest(
  group: readonly OcrCandidate[],
  context: OcrInferenceContext,
): OcrCandidate | null {
  if (group.length === 0) return null;
  // `scoreGroup` returns a new array, so sorting leaves the caller's group as it was.
  const scored = scoreGroup(group, context).sort(byRank);
  const [top, runnerUp] = scored;
  if (runnerUp) {
    const topValue = parseDecimal(top.candidate.text);
    const runnerUpValue = parseDecimal(runnerUp.candidate.text);
    // A lead of exactly 3 is already clear, and a text that does not parse skips the close rule.
    if (
      topValue !== null &&
      runnerUpValue !== null &&
      Math.abs(topValue - runnerUpValue) > SAME_VALUE &&
      top.score - runnerUp.score < CLOSE_SCORE
    ) {
      // The top itself can drop out here.
      const close = scored.filter(
        (entry) => top.score - entry.score < CLOSE_SCORE && _looksLikeMeterReading(entry.candidate, context),
      );
      if (close.length === 0) return null;
      return close.sort(byPosition)[0].candidate;
    }
  }
  return top.candidate;
}
