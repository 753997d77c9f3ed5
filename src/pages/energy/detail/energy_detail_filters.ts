export interface FilterOption {
  readonly content: string;
  readonly value: string;
}

export const STATUS_OPTIONS: readonly FilterOption[] = [
  { content: '全部状态', value: '' },
  { content: '未抄录', value: '1' },
  { content: '已抄录', value: '2' },
];

export const filterLevelList: readonly FilterOption[] = [
  { content: '一级', value: '1' },
  { content: '二级', value: '2' },
  { content: '三级', value: '3' },
];

export const levelPurposeMap: Readonly<Record<string, readonly FilterOption[]>> = {
  '1': [{ content: '向能源局缴费', value: '8' }],
  '2': [{ content: '公区', value: '5' }],
  '3': [
    { content: '商户', value: '1' },
    { content: '业主', value: '2' },
    { content: '多种经营', value: '3' },
    { content: '公摊', value: '4' },
    { content: '公区', value: '5' },
    { content: '物业办公', value: '6' },
    { content: '代收代缴', value: '7' },
  ],
  '': [],
};

/** The purpose a level chooses by itself: level 1 and 2 have one purpose each. */
export const LEVEL_PRESET_PURPOSE: Readonly<Record<string, FilterOption>> = {
  '1': { content: '向能源局缴费', value: '8' },
  '2': { content: '公区', value: '5' },
};

export const LEVEL_LABEL = '表具层级';
export const PURPOSE_LABEL = '表具用途';

export function purposesOf(level: string): readonly FilterOption[] {
  return Object.hasOwn(levelPurposeMap, level) ? levelPurposeMap[level] : [];
}

/** A whole number of the text, 0 otherwise. */
export function optionNumber(value: string): number {
  return /^\d+$/.test(value) ? Number(value) : 0;
}
