/*
 * Runs the shared late-answer checks on the developer home: an answer that arrives after the page
 * closed, or after that of a newer request, must change nothing. The table tells the checks how to
 * open the page over a gated client and how to load again.
 */
import { describe, it } from 'vitest';
import { HitokotoResponse } from '@/api/response/common/login_records';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  type LatePage,
} from '@/test_setup/late_answers';
import { HomeController } from './home_controller';

const pages: Record<string, LatePage> = {
  'developer home': {
    open: (gate) => {
      // The call's number is part of the quote, so an older answer can be told from a newer one.
      const controller = new HomeController({
        getHitokoto: gate.fn((call) => new HitokotoResponse({ hitokoto: `第${call}句`, from: '书' })),
      });
      return { controller, load: () => controller._getHitokoto() };
    },
    reloads: true,
  },
};

describe('the developer home and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // An older answer can come last only where a page loads more than once, so pages without reloads
  // are left out.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
