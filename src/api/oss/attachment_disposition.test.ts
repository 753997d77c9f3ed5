/*
 * Pins the three forms of the disposition field by exact text: a bare token, a quoted string with
 * escapes, and a quoted string followed by a UTF-8 name.
 */
import { describe, expect, it } from 'vitest';
import { attachmentDisposition } from './attachment_disposition';

describe('attachmentDisposition', () => {
  // The last name covers the punctuation a token may contain.
  it.each(['a.jpg', 'IMG_0001.JPG', "plan-2024.v2~final+1!#$%&'*^`|.pdf"])(
    'keeps the token %j bare',
    (name) => expect(attachmentDisposition(name)).toBe(`attachment;filename=${name}`),
  );

  // The first column only completes the test title.
  it.each([
    ['a path', 'inspection/2024/a.jpg'],
    ['an equals sign', 'a=b.jpg'],
    ['a question mark', 'a?.jpg'],
    ['a blank', 'a b.jpg'],
    ['a semicolon', 'a;b.jpg'],
    ['a comma', 'a,b.jpg'],
    ['a colon', 'a:b.jpg'],
    ['an at sign', 'a@b.jpg'],
    ['brackets', '(a)[b]{c}<d>.jpg'],
  ])('quotes a name with %s', (_case, name) => {
    expect(attachmentDisposition(name)).toBe(`attachment;filename="${name}"`);
  });

  // In these literals `\\"` stands for one backslash and a quote. The empty name is quoted because
  // a token needs at least one character.
  it.each([
    ['quotes', 'say "hi".jpg', 'attachment;filename="say \\"hi\\".jpg"'],
    ['a backslash', 'a\\b.jpg', 'attachment;filename="a\\\\b.jpg"'],
    ['a path with both', 'x/"y"\\z.jpg', 'attachment;filename="x/\\"y\\"\\\\z.jpg"'],
    ['nothing at all', '', 'attachment;filename=""'],
  ])('escapes %s in the quoted name', (_case, name, disposition) => {
    expect(attachmentDisposition(name)).toBe(disposition);
  });

  // In the first row each of the four Chinese characters becomes one "_", while the slash and
  // blank stay; the extended name encodes those two as %2F and %20.
  it.each([
    [
      'Chinese',
      '巡检/记录 1.pdf',
      'attachment;filename="__/__ 1.pdf";filename*=UTF-8\'\'%E5%B7%A1%E6%A3%80%2F%E8%AE%B0%E5%BD%95%201.pdf',
    ],
    ['a line break', 'a\nb.jpg', 'attachment;filename="a_b.jpg";filename*=UTF-8\'\'a%0Ab.jpg'],
    ['a tab', 'a\tb.jpg', 'attachment;filename="a_b.jpg";filename*=UTF-8\'\'a%09b.jpg'],
  ])('adds the UTF-8 name beside the quoted one for %s', (_case, name, disposition) => {
    expect(attachmentDisposition(name)).toBe(disposition);
  });
});
