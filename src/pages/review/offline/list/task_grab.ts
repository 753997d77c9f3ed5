import { LoggerUtils } from '@/utils/logger_utils';
import type { OffLineListPrompts, ReviewEnvelope } from './off_line_list_ports';

/** The dialog and toasts of a grab. */
export type GrabPrompts = Pick<OffLineListPrompts, 'confirm' | 'successToast' | 'failureToast'>;

/** Grabbing a task after the user confirms; a second tap while one runs is ignored. */
export class TaskGrab {
  private _running = false;

  constructor(
    private readonly prompts: GrabPrompts,
    private readonly list: {
      readonly isClosed: boolean;
      planSecondKill(id: string): Promise<ReviewEnvelope<unknown>>;
    },
  ) {}

  /** `onGrabbed` runs once the task is the user's, before another grab may start. */
  async run(id: string, onGrabbed: () => void): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      const confirmed = await this.prompts.confirm('确认抢单吗？', '确认抢单');
      if (!confirmed || this.list.isClosed) return;
      const reply = await this.list.planSecondKill(id);
      if (this.list.isClosed) return;
      if (reply.code === 200) {
        this.prompts.successToast('抢单成功');
        onGrabbed();
      } else {
        this.prompts.failureToast('抢单失败');
      }
    } catch (error) {
      LoggerUtils.e(`grab failed: ${String(error)}`);
    } finally {
      this._running = false;
    }
  }
}
