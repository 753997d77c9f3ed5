/** Where the state icon of a `CheckBoxButton` sits beside its label. */
export enum CheckBoxButtonIconPosition {
  left = 'left',
  right = 'right',
}
