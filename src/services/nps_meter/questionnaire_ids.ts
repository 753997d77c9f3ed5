interface QuestionnaireIds {
  npsId: string;
  hySurveyId: string;
  channelId: string;
}

type QuestionnaireTable = Record<string, Record<string, Record<string, QuestionnaireIds>>>;

/**
 * Ids of the satisfaction questionnaires at the outside survey service, by product area, platform
 * and environment ("test", "pro"). They are identifiers to be configured for each deployment.
 */
export const questionnaireIds: QuestionnaireTable = {
  review: {
    android: {
      test: { npsId: '4f1a2b3c4d5e6f70', hySurveyId: '1000000000000001', channelId: '2000000000000001' },
      pro: { npsId: '4f1a2b3c4d5e6f70', hySurveyId: '1000000000000001', channelId: '2000000000000002' },
    },
    iOS: {
      test: { npsId: '5a6b7c8d9e0f1a2b', hySurveyId: '1000000000000002', channelId: '2000000000000003' },
      pro: { npsId: '5a6b7c8d9e0f1a2b', hySurveyId: '1000000000000002', channelId: '2000000000000004' },
    },
  },
  energy: {
    android: {
      test: { npsId: '5a6b7c8d9e0f1a2b', hySurveyId: '1000000000000003', channelId: '2000000000000005' },
      pro: { npsId: '5a6b7c8d9e0f1a2b', hySurveyId: '1000000000000003', channelId: '2000000000000006' },
    },
    iOS: {
      test: { npsId: '5a6b7c8d9e0f1a2b', hySurveyId: '1000000000000004', channelId: '2000000000000007' },
      pro: { npsId: '5a6b7c8d9e0f1a2b', hySurveyId: '1000000000000004', channelId: '2000000000000008' },
    },
  },
};
