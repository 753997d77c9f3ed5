/** How day cells are drawn; every calendar of the app uses `BEAUTY`. Values read as "Layout." and the name. */
export enum Layout {
  DEFAULT = 'Layout.DEFAULT',
  BEAUTY = 'Layout.BEAUTY',
}
