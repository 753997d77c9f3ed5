import { ProblemTypeResponse } from '@/api/response/review/problem_type_response';

const choice = (code: string, text: string) => new ProblemTypeResponse({ code, parent: '1', text });

/** The levels a plan can be launched from, sent as the integer `level`. */
export function planLevelTypes(): ProblemTypeResponse[] {
  return [choice('1', '服务集团'), choice('2', '大区平台'), choice('3', '城市公司'), choice('4', '项目')];
}

/** The business lines, sent as the integer list `lines`; "综合" (code 0) comes last. */
export function planLineTypes(): ProblemTypeResponse[] {
  return [
    choice('1', '秩序'),
    choice('2', '工程'),
    choice('3', '环境'),
    choice('4', '管家'),
    choice('5', '保洁品检'),
    choice('0', '综合'),
  ];
}
