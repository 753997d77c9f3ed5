/*
 * Checks the splitting of font source lists on its own, then runs the plugin through PostCSS and
 * compares the whole stylesheet that comes out.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { fontSources, localFontSources } from './local_font_sources';

/**
 * The address holds two commas inside `url(…)`; a split that ignored the parentheses would cut
 * this one source into three.
 */
const data = 'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2")';

async function processed(src: string): Promise<string> {
  const css = `@font-face{font-family:icons;src:${src}}.icon{background:url(//cdn.example/a.png)}`;
  // An undefined `from` tells PostCSS that the CSS has no file, which it would otherwise warn
  // about.
  return (await postcss([localFontSources()]).process(css, { from: undefined })).css;
}

describe('local font sources', () => {
  it('splits a source list at its own commas only', () => {
    expect(fontSources(`${data},url("a,b.woff") format('woff'), local(Icons)`)).toEqual([
      data,
      'url("a,b.woff") format(\'woff\')',
      'local(Icons)',
    ]);
  });

  it.each([
    ['a fallback at a scheme-less address', `${data},url(//cdn.example/i.woff?t=1) format("woff")`, data],
    [
      'fallbacks at web addresses, quoted or not',
      `${data}, url("https://cdn.example/i.woff"), url(HTTP://c/i.ttf)`,
      data,
    ],
    ['a file of its own beside a web one', `url(https://cdn.example/i.woff), url(./i.woff)`, 'url(./i.woff)'],
    ['local sources only', `${data}, url(./i.woff)`, `${data}, url(./i.woff)`],
    ['web sources only', 'url(https://cdn.example/i.woff)', 'url(https://cdn.example/i.woff)'],
  ])('keeps the own sources of a face with %s', async (_name, src, kept) => {
    expect(await processed(src)).toBe(
      `@font-face{font-family:icons;src:${kept}}.icon{background:url(//cdn.example/a.png)}`,
    );
  });
});
