import { computed, watch } from 'vue';
import { Nav } from '@/core/navigation';
import { mountOverlay } from '@/widgets/overlay/overlay_stack';
import MeterReadDialogView from './meter_read_dialog.vue';
import { MeterReadDialogController } from './meter_read_dialog_controller';
import type { MeterReadDialogInputs, MeterReadDialogLauncher } from './meter_read_dialog_launcher';
import { meterReadDialogPorts } from './meter_read_dialog_ports_impl';

/**
 * Opens the meter-read dialog for one meter: `bindContext`, then the dialog built by `builder`, shown
 * modally over the current page. Resolves with true only after a submission closed it, else with null
 * (a tap outside, "取消", the back action, or its page going away), after the launcher's `onDismiss`.
 */
export async function showMeterReadDialog<L extends MeterReadDialogLauncher>(
  builder: (launcher: L) => MeterReadDialogInputs,
  launcher: L,
): Promise<boolean | null> {
  launcher.bindContext();
  const inputs = builder(launcher);
  const owner = Nav.current?.key;
  const covered = computed(() => owner !== undefined && Nav.current?.key !== owner);
  let result: boolean | null = null;
  let focus: () => void = () => {};
  let controller!: MeterReadDialogController;

  const handle = mountOverlay(MeterReadDialogView, (overlay) => {
    controller = new MeterReadDialogController(
      inputs,
      meterReadDialogPorts({
        focusStopField: () => focus(),
        close: (value) => {
          result = value;
          overlay.close();
        },
      }),
    );
    return {
      controller,
      get covered() {
        return covered.value;
      },
      registerFocus: (f: () => void) => (focus = f),
    };
  });
  const stopWatching = watch(
    () => owner !== undefined && !Nav.stack.some((entry) => entry.key === owner),
    (pageGone) => {
      if (pageGone) handle.close();
    },
  );

  await handle.closed;
  stopWatching();
  controller.onClose();
  if (result !== true) launcher.onDismiss();
  return result;
}
