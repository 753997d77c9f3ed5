/** The marker an order carries in place of picture ids when it has no pictures of its own. */
export const NO_PICTURE_KEY = 'NO-PIC';

/** The stored picture ids of a comma-joined text, without empty pieces and the no-picture marker. */
export function pictureIds(joined: string | null | undefined): string[] {
  return (joined ?? '').split(',').filter((id) => id !== '' && id !== NO_PICTURE_KEY);
}

/** "<category>类问题", without doubling a "类" the category name already ends with. */
export function problemTypeTitle(typeText: string | null | undefined): string {
  const name = typeText ?? '';
  return name.endsWith('类') ? `${name}问题` : `${name}类问题`;
}

/** The place of a problem: room path and camera joined with "-", leaving out an empty part. */
export function problemPlace(
  spacePath: string | null | undefined,
  cameraName: string | null | undefined,
): string {
  return [spacePath ?? '', cameraName ?? ''].filter((part) => part !== '').join('-');
}
