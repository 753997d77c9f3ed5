import type { Plugin } from 'postcss';

/** A font source at a web address: `url(//…)` or `url(scheme://…)`, quoted or not. */
const remoteSource = /^url\(\s*['"]?(?:[a-z][a-z\d+.-]*:)?\/\//i;

/** The sources of a `src` list, split at its own commas, not at those inside an address or a text. */
export function fontSources(value: string): string[] {
  const sources: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let at = 0; at < value.length; at += 1) {
    const char = value[at];
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    else if (char === ',' && depth === 0) {
      sources.push(value.slice(start, at).trim());
      start = at + 1;
    }
  }
  sources.push(value.slice(start).trim());
  return sources.filter((source) => source !== '');
}

/**
 * Fonts come with the module's own files: an @font-face that has a source of its own (a file or
 * data) loses its fallbacks at web addresses, which the page's policy would refuse and which an
 * offline phone could not reach. A face with web sources only is left as it is.
 */
export function localFontSources(): Plugin {
  return {
    postcssPlugin: 'local-font-sources',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (declaration) => {
          const sources = fontSources(declaration.value);
          const local = sources.filter((source) => !remoteSource.test(source));
          if (local.length > 0 && local.length < sources.length) declaration.value = local.join(', ');
        });
      },
    },
  };
}
