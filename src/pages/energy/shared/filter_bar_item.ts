/** One heading of an energy page's filter bar; a plain one is a label that opens nothing. */
export interface FilterBarItem {
  key: string;
  label: string;
  active: boolean;
  plain?: boolean;
  testId?: string;
  tap?: () => void;
}
