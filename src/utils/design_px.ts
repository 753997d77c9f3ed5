/** Width of the design screen that every size of the module is given for. */
export const DESIGN_WIDTH = 375;

/**
 * A design size as CSS length for inline styles, scaled with the screen width like the
 * px sizes of style sheets.
 */
export function designPx(value: number): string {
  return `${Number(((value / DESIGN_WIDTH) * 100).toFixed(5))}vw`;
}
