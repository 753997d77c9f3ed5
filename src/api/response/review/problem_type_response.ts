import { F, RecordOf } from '@/utils/json/record';

/** One entry of the problem-type (and visitor-type) dictionary. */
export class ProblemTypeResponse extends RecordOf({
  code: F.text,
  parent: F.text,
  text: F.text,
  name: F.text,
}) {
  /** The choices of the problem list's source filter. */
  static sourceChoices(): ProblemTypeResponse[] {
    return [
      new ProblemTypeResponse({ code: '1', parent: '1', text: '视频检查' }),
      new ProblemTypeResponse({ code: '2', parent: '1', text: '远程巡检' }),
      new ProblemTypeResponse({ code: '3', parent: '1', text: '现场检查' }),
    ];
  }
}
