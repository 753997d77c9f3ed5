/*
 * Checks what the energy controller shows after a good answer, a refusal and a failed call. The
 * setup function gives it one prepared promise as its back end, and the cases call onRefresh
 * directly and then read the public refs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivePowerResponse } from '@/api/response/eba/active_power_response';
import { EbaEnergyController, type EbaEnergyArguments } from './eba_energy_controller';

/**
 * The answer is a promise that the caller has already made, so a second refresh on the same
 * controller would get the same result again.
 */
function setup(
  args: EbaEnergyArguments,
  answer: Promise<{ resultCode: number; data: ActivePowerResponse | null }>,
) {
  const getActivePower = vi.fn(() => answer);
  const controller = new EbaEnergyController({ ebaClient: { getActivePower }, args, back: vi.fn() });
  return { controller, getActivePower };
}

describe('EbaEnergyController', () => {
  it('loads the totals and the gateways once with the project ids', async () => {
    const data = ActivePowerResponse.fromJson({
      curActivePower: 12,
      gatewayPowerList: [{ gatewayName: '配电网关', activePower: 12, devicePowerList: [] }],
    });
    const { controller, getActivePower } = setup(
      { id: 'P1', bizId: 'B1' },
      Promise.resolve({ resultCode: 200, data }),
    );
    await controller.onRefresh();
    expect(getActivePower).toHaveBeenCalledWith('P1', 'B1');
    // The answer carries no figure for yesterday, so the controller falls back to 0. Null is kept
    // for the time before a successful answer.
    expect([controller.todayPower.value, controller.yesterdayPower.value]).toEqual([12, 0]);
    expect(controller.gatewayPowers.value.map((g) => g.gatewayName)).toEqual(['配电网关']);
  });

  // The answers are functions so that the rejected promise is created only when its own row runs.
  // Built with the table, it would be rejected before anything handled it.
  it.each([
    [
      'a refusal that carries data',
      () =>
        Promise.resolve({
          resultCode: 500,
          data: ActivePowerResponse.fromJson({
            curActivePower: 12,
            gatewayPowerList: [{ gatewayName: '配电网关' }],
          }),
        }),
      '请求服务器异常，请稍后重试',
    ],
    [
      'a refusal without data',
      () => Promise.resolve({ resultCode: 500, data: null }),
      '请求服务器异常，请稍后重试',
    ],
    ['a failed call', () => Promise.reject(new Error('offline')), '网络异常，请检查网络后重试'],
  ])('shows no figure as a fact after %s, and says why', async (_name, answer, reason) => {
    const { controller } = setup({ id: 'P1', bizId: 'B1' }, answer());
    await controller.onRefresh();
    // The first row sends 12 and a gateway along with code 500. They must not appear, which shows
    // that the result code decides and not the presence of data.
    expect([controller.todayPower.value, controller.gatewayPowers.value]).toEqual([null, []]);
    expect(controller.loadState.value).toEqual({ status: 'failed', reason });
  });
});
