/** How day cells are drawn; every calendar of the app uses `BEAUTY`. */
export enum Layout {
  DEFAULT = 'DEFAULT',
  BEAUTY = 'BEAUTY',
}
