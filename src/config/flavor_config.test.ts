/*
 * Checks the flavour predicates and how FlavorService builds the flavour from the host's answer.
 * The first group constructs FlavorConfig directly for each flavour. The second lets a fake host
 * answer the channel call, runs the service and reads the shared instance back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { FakeHost } from '@/test_setup/fake_host';
import { FlavorConfig } from './flavor_config';
import { FlavorService } from '@/startup/services/flavor_service';
import { Settings } from './settings';

describe('FlavorConfig predicates', () => {
  // isReviewUat is the plain negation of isUATWithReviewSIT, so prod and sit expect true as well,
  // and isUseProHeader follows it.
  it.each([
    [
      'prod',
      {
        isProduction: true,
        isUAT: false,
        isUATWithReviewSIT: false,
        isReviewUat: true,
        isUseProHeader: true,
      },
    ],
    [
      'uat',
      {
        isProduction: false,
        isUAT: true,
        isUATWithReviewSIT: false,
        isReviewUat: true,
        isUseProHeader: true,
      },
    ],
    [
      'review_sit',
      {
        isProduction: false,
        isUAT: false,
        isUATWithReviewSIT: true,
        isReviewUat: false,
        isUseProHeader: false,
      },
    ],
    [
      'sit',
      {
        isProduction: false,
        isUAT: false,
        isUATWithReviewSIT: false,
        isReviewUat: true,
        isUseProHeader: true,
      },
    ],
  ])('flavour %s', (flavor, expected) => {
    // The new object is not kept, because the constructor itself stores it as the instance that
    // the static predicates read.
    new FlavorConfig(flavor, { baseUrl: 'https://g', stage: 's' });
    expect({
      isProduction: FlavorConfig.isProduction(),
      isUAT: FlavorConfig.isUAT(),
      isUATWithReviewSIT: FlavorConfig.isUATWithReviewSIT(),
      isReviewUat: FlavorConfig.isReviewUat(),
      isUseProHeader: FlavorConfig.isUseProHeader(),
    }).toEqual(expected);
  });
});

describe('FlavorService', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => host.uninstall());

  // Fallback works field by field: an answer with only the flavour prod keeps it and takes the
  // default address and stage. Values of a wrong type count as missing, so 3, a list and null are
  // each replaced.
  it.each([
    [
      'no handler',
      'notImplemented',
      { flavor: 'uat', baseUrl: Settings.defaultBaseUrl, stage: 'PRE_RELEASE' },
    ],
    [
      'a thrown channel error',
      { error: { code: 'x', message: 'y' } },
      { flavor: 'uat', baseUrl: Settings.defaultBaseUrl, stage: 'PRE_RELEASE' },
    ],
    [
      'only a flavour',
      '{"flavor":"prod"}',
      { flavor: 'prod', baseUrl: Settings.defaultBaseUrl, stage: 'PRE_RELEASE' },
    ],
    [
      'values of the wrong type',
      '{"flavor":3,"baseUrl":["x"],"stage":null}',
      { flavor: 'uat', baseUrl: Settings.defaultBaseUrl, stage: 'PRE_RELEASE' },
    ],
    [
      'a list instead of an object',
      '[]',
      { flavor: 'uat', baseUrl: Settings.defaultBaseUrl, stage: 'PRE_RELEASE' },
    ],
    [
      'a full answer',
      '{"flavor":"review_sit","baseUrl":"http://127.0.0.1:1","stage":"Test","isOpenLog":true}',
      { flavor: 'review_sit', baseUrl: 'http://127.0.0.1:1', stage: 'Test' },
    ],
  ])('builds the flavour from %s', async (_name, answer, expected) => {
    // The answer must be registered before init, which asks for it.
    host.answer(ChannelNames.getFlavorInfo, 'getFlavorInfo', answer);
    await new FlavorService().init();
    const config = FlavorConfig.instance;
    // The stage is read through environment(), which also covers that static path. The extra
    // isOpenLog of the full answer is not compared.
    expect({
      flavor: config.flavor,
      baseUrl: config.values.baseUrl,
      stage: FlavorConfig.environment(),
    }).toEqual(expected);
  });
});
