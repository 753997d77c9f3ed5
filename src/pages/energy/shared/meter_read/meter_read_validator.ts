import { meterReadPrompts, type MeterReadPrompts } from './meter_read_prompts';
import {
  MeterReadValidationType,
  validateMeterRead,
  type MeterReadValidationResult,
} from './meter_read_validation';

/** The stop-reading check of the meter-read dialog and the dialogs that belong to its results. */
export class MeterReadValidator {
  static readonly validate = validateMeterRead;

  /**
   * Shows the dialog of a result and completes when it has closed (at once for the alerts). Only a
   * valid result runs `onConfirm` at once and gives true; the dialogs run their actions from their buttons.
   */
  static async handleValidation(
    result: MeterReadValidationResult,
    stopNumber: string,
    onConfirm: () => void,
    onModify: () => void,
    prompts: MeterReadPrompts = meterReadPrompts,
  ): Promise<boolean> {
    switch (result.type) {
      case MeterReadValidationType.valid:
        onConfirm();
        return true;
      case MeterReadValidationType.empty:
      case MeterReadValidationType.notANumber:
        prompts.alert(result.message);
        return false;
      case MeterReadValidationType.stopLessThanStart:
        await prompts.refuseBelowStart(stopNumber, onModify);
        return false;
      case MeterReadValidationType.anomalyOver:
      case MeterReadValidationType.anomalyUnder:
        await prompts.confirmAnomaly(result.message, stopNumber, onConfirm, onModify);
        return false;
    }
  }
}
