/**
 * The bindings of an `import { … }` or `export { … }` list, each as its two names: the one before
 * "as" and the one after it (the same name twice when there is no "as").
 */
export function listedBindings(list: string): [string, string][] {
  return list
    .split(',')
    .map((binding) => binding.trim().split(/\s+as\s+/))
    .filter(([first]) => first !== '')
    .map(([first, second]) => [first, second ?? first]);
}
