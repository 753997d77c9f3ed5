import { FlavorConfig } from '@/config/flavor_config';
import { LoggerUtils } from '@/utils/logger_utils';
import { questionnaireIds } from './questionnaire_ids';
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';

/** Asks the host to show the satisfaction questionnaire of a product area ("review", "energy"). */
export function showNativeNPSMeter(area: string): void {
  const environment = FlavorConfig.isProduction() ? 'pro' : 'test';
  const ids = questionnaireIds[area]?.android?.[environment];
  ZELHostBridgeUtils.showQuestionnaire(
    ids?.npsId ?? null,
    ids?.hySurveyId ?? null,
    ids?.channelId ?? null,
  ).catch((error: unknown) => LoggerUtils.e(`questionnaire ${area} failed: ${String(error)}`));
}
