/** The three kinds of complaint, by code. */
export const COMPLAIN_NATURES: readonly { code: string; label: string; definition: string }[] = [
  {
    code: '1',
    label: '有效投诉',
    definition: '投诉问题确为服务质量不符合公司制度、合同履约、国家法规的情况。',
  },
  {
    code: '2',
    label: '协调投诉',
    definition: '投诉内容非物业管理或服务直接导致、或因客户投诉内容无法查实，但需物业持续跟进处理的情况。',
  },
  { code: '3', label: '无效投诉', definition: '除有效投诉和协调投诉以外的情况。' },
];

/** The parties that can be mainly responsible, by code, in the order they are offered. */
export const RESPONSIBLE_PARTIES: readonly { code: string; label: string }[] = [
  { code: '1', label: '客服' },
  { code: '2', label: '工程' },
  { code: '3', label: '秩序' },
  { code: '4', label: '环境' },
  { code: '5', label: '房修' },
  { code: '6', label: '项目经理' },
  { code: '7', label: '第三方人员' },
];

/** No choice yet. */
export const UNCHOSEN = '0';

/** The label of a nature code; "" for any other code. */
export function natureLabel(code: string): string {
  return COMPLAIN_NATURES.find((n) => n.code === code)?.label ?? '';
}

/** The label of a responsible-party code; "" for any other code. */
export function partyLabel(code: string): string {
  return RESPONSIBLE_PARTIES.find((p) => p.code === code)?.label ?? '';
}
