/*
 * Checks the content security policy in the text of the built files and then in a browser running
 * the module. The first group reads the dist folder directly and so needs a finished build. The
 * second opens the module once, tries four ways of running code that the policy refuses, and
 * compares the outcome in the page with the refusals the harness collected.
 */
import { readFile, readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicyText } from '../build/content_security_policy';
import type { OpenedModule } from './harness';
import { refusedDirective, takePolicyRefusals } from './harness';
import { useHarness } from './use_harness';

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

/** The script elements of a page, with their attributes and their text. */
function scriptsOf(html: string): { attributes: string; text: string }[] {
  // The lazy match ends each script at its first closing tag, so two scripts are not taken as one.
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)].map(([, attributes, text]) => ({
    attributes,
    text,
  }));
}

describe('the built page', () => {
  let html = '';
  beforeAll(async () => {
    html = await readFile(`${distDir}index.html`, 'utf8');
  });

  it('carries the policy as the first element of its head', () => {
    // Takes the first tag after `<head>`, whatever it is. If it is not the policy, `content` stays
    // undefined and the comparison fails.
    const head = /<head>\s*(<[^>]*>)/i.exec(html)?.[1] ?? '';
    const content = /^<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(head)?.[1];
    // Apostrophes stand as `&#39;` inside the attribute and are turned back before the comparison.
    expect(content?.replaceAll('&#39;', "'")).toBe(contentSecurityPolicyText);
    expect(html.match(/http-equiv="Content-Security-Policy"/gi)).toHaveLength(1);
  });

  it('holds no inline script and no inline event handler: its scripts are files, beside data blocks', () => {
    const scripts = scriptsOf(html);
    // Without this check the loop below would pass on a page where no script was found at all.
    expect(scripts.filter((script) => /\ssrc=/.test(script.attributes)).length).toBeGreaterThan(0);
    for (const script of scripts) {
      // A script with a src must have no text of its own; one without must be JSON, which a
      // browser does not run.
      if (/\ssrc=/.test(script.attributes)) expect(script.text.trim()).toBe('');
      else expect(script.attributes).toMatch(/\stype="application\/json"/);
    }
    expect(html).not.toMatch(/<[^>]*\son[a-z]+\s*=/i);
    expect(html).not.toMatch(/javascript:/i);
  });

  it('runs no code made from text in any of its scripts', async () => {
    const files = (await readdir(`${distDir}assets`)).filter((file) => file.endsWith('.js'));
    const madeFromText: string[] = [];
    for (const file of files) {
      const code = await readFile(`${distDir}assets/${file}`, 'utf8');
      // The character before `eval` must not be a dot, a word character or `$`: `eval(` is found,
      // while `x.eval(` and `myeval(` are not.
      if (/\bnew Function\s*\(|(^|[^.\w$])eval\s*\(/.test(code)) madeFromText.push(file);
    }
    // Guards against an empty or misplaced assets folder, for which the next check would pass
    // without reading anything.
    expect(files.length).toBeGreaterThan(10);
    expect(madeFromText).toEqual([]);
  });
});

describe('the module under its policy', () => {
  const harness = useHarness();
  let opened: OpenedModule;

  beforeAll(async () => {
    opened = await harness.openModule({ route: '/home' });
    await opened.frame.getByText('HomeView').waitFor();
  });

  afterAll(async () => {
    await opened?.close();
  });

  it('runs no script put into the page, no handler written on an element and no text as code', async () => {
    const frame = opened.frame;
    // The page's own code runs in a later task: what the test evaluates directly may make code from text.
    const ran = await frame.evaluate(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            const marks = window as unknown as Record<string, unknown>;
            const script = document.createElement('script');
            script.textContent = 'window.inlineRan = true';
            document.head.append(script);
            const button = document.createElement('button');
            button.setAttribute('onclick', 'window.handlerRan = true');
            document.body.append(button);
            button.click();
            button.remove();
            // Gives 'ran', or the name of the error thrown; a policy that forbids code from text
            // makes both calls throw an EvalError.
            const made = (make: () => unknown) => {
              try {
                make();
                return 'ran';
              } catch (error) {
                return (error as Error).name;
              }
            };
            // Appending the script and clicking the button both act synchronously, so by now
            // either mark would have been set.
            resolve({
              inline: marks.inlineRan === true,
              handler: marks.handlerRan === true,
              eval: made(() => window.eval('1 + 1')),
              newFunction: made(() => new Function('return 1')()),
            });
          }, 0),
        ),
    );

    expect(ran).toEqual({ inline: false, handler: false, eval: 'EvalError', newFunction: 'EvalError' });
    // Each refusal is reported once for each copy of the policy: the page's own and its server's.
    const reported: string[] = [];
    // Refusals may arrive over several polls, so `reported` keeps the earlier ones. Texts that
    // name no directive are left out by the empty array.
    const refused = () => {
      reported.push(...takePolicyRefusals());
      return reported.flatMap((text) => refusedDirective(text) ?? []).sort();
    };
    // The two `script-src` entries come from eval and new Function, `script-src-attr` from the
    // onclick attribute and `script-src-elem` from the inline script. Two copies of the policy
    // make eight.
    const once = ['script-src', 'script-src', 'script-src-attr', 'script-src-elem'];
    await expect.poll(refused).toEqual([...once, ...once].sort());
  });
});
