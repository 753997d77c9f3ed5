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

/** The content of the option with the value, or the heading shown while none is chosen. */
export function optionContent(options: readonly FilterOption[], value: string, none: string): string {
  return options.find((option) => option.value === value)?.content ?? none;
}

const numbersOf = (options: readonly FilterOption[]) => [0, ...options.map((o) => optionNumber(o.value))];

/** A kept level: 0 for none, or the number of a level on offer. */
export const keptLevel = (value: unknown): number | undefined =>
  numbersOf(filterLevelList).includes(value as number) ? (value as number) : undefined;

/** The option value of a chosen level: "" for none. */
export const levelValue = (level: number): string => (level === 0 ? '' : String(level));

/** A kept purpose under a level: 0 for none, or the number of a purpose that level offers. */
export const keptPurpose =
  (level: number) =>
  (value: unknown): number | undefined =>
    numbersOf(purposesOf(levelValue(level))).includes(value as number) ? (value as number) : undefined;
