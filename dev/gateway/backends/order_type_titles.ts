import { loadFixture } from '../fixtures';

interface TypeRow {
  code: string;
  text: string;
}

let types: TypeRow[] | null = null;

/** The title of a problem category and of its top category, as the problem back end names them. */
export function orderTypeTitles(code: string): { text: string; rootText: string } {
  types ??= (() => {
    const fixture = loadFixture<{ orderTypes: TypeRow[]; subTypes: TypeRow[] }>('review_problems.json');
    return [...fixture.orderTypes, ...fixture.subTypes];
  })();
  const title = (wanted: string) => types?.find((type) => type.code === wanted)?.text ?? '';
  return { text: title(code), rootText: title(code.slice(0, 2)) };
}
