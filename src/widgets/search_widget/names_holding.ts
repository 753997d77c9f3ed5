/** The items whose name holds the typed text as typed (case-sensitive); blank text keeps every item. */
export function namesHolding<T extends { readonly name: string | null }>(
  items: readonly T[],
  text: string,
): T[] {
  return text.trim() === ''
    ? [...items]
    : items.filter((item) => item.name !== null && item.name.includes(text));
}
