import { afterAll, beforeAll, describe, it } from 'vitest';
import { startHarness } from './harness';
import type { Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

describe('peek', () => {
  it('shots', async () => {
    const opened = await harness.openModule({ route: '/visitor/home' });
    const { frame, page } = opened;
    await frame.getByTestId('visitor-card').first().waitFor();
    await page.screenshot({ path: '/tmp/h29shots/home.png' });
    await frame.getByTestId('filter-heading').click();
    await frame.getByTestId('visit-type-chip').first().waitFor();
    await page.screenshot({ path: '/tmp/h29shots/filter.png' });
    await frame.getByTestId('project-heading').click();
    await page.screenshot({ path: '/tmp/h29shots/projects.png' });
    await frame.getByTestId('project-heading').click();
    await frame.getByTestId('visitor-card').first().click();
    await frame.getByTestId('visitor-detail').waitFor();
    await page.screenshot({ path: '/tmp/h29shots/detail.png' });
    console.log(opened.errors);
    const r = await harness.openModule({ route: '/visitor/result?visitorId=V1002' });
    await r.frame.getByTestId('visitor-result-plates').getByText('浙A').waitFor();
    await r.page.screenshot({ path: '/tmp/h29shots/result.png' });
    const n = await harness.openModule({ route: '/visitor/result?visitorId=V1004' });
    await n.frame.page().waitForTimeout(1500);
    await n.page.screenshot({ path: '/tmp/h29shots/notdue.png' });
    console.log(r.errors, n.errors);
  });
});
