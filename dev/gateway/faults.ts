import type { Socket } from 'node:net';

/** A fault the next matching call(s) will meet. */
export type FaultSetting =
  | { kind: 'fail'; status: number }
  | { kind: 'unauthorized' }
  /** Holds the call until released, or for `ms` when given. */
  | { kind: 'stall'; ms?: number }
  /** Drops the call's TCP connection without an answer. */
  | { kind: 'drop' }
  /**
   * Lets the back end handle the call, then holds the answer until released (or for `ms`) and drops
   * the connection instead of answering. (A browser may send a request again on its own when a
   * reused connection drops before any answer; a reload while the answer is held avoids that.)
   */
  | { kind: 'lose'; ms?: number }
  /**
   * Answers 200 with something that is not the back end's envelope; `acted` lets the back end handle
   * the call first (a cut or mangled answer), otherwise the call never reaches it (a captive portal).
   */
  | { kind: 'garble'; as: GarbledAnswer; acted: boolean };

/** The kinds of answer that are not an envelope. */
export const GARBLED_ANSWERS = ['html', 'empty', 'textCode', 'truncated'] as const;
export type GarbledAnswer = (typeof GARBLED_ANSWERS)[number];

export type Fault = FaultSetting & {
  /** Only calls whose path starts with it; every call when absent. */
  path?: string;
  remaining: number;
};

interface StalledCall {
  readonly socket: Socket;
  readonly resume: () => void;
  readonly timer: NodeJS.Timeout | undefined;
}

/** Faults waiting for their calls, and the calls that are stalled. */
export class FaultQueue {
  private readonly faults: Fault[] = [];
  private readonly stalled = new Set<StalledCall>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault meant for a call known by any of `paths`, counted as used. */
  take(paths: readonly string[]): Fault | undefined {
    const index = this.faults.findIndex(
      ({ path: prefix }) => prefix === undefined || paths.some((path) => path.startsWith(prefix)),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** Resolves when the call is released or `ms` has passed; never when its connection is dropped. */
  stall(socket: Socket, ms: number | undefined): Promise<void> {
    return new Promise((resolve) => {
      const resume = () => {
        clearTimeout(call.timer);
        this.stalled.delete(call);
        resolve();
      };
      const call: StalledCall = {
        socket,
        resume,
        timer: ms === undefined ? undefined : setTimeout(resume, ms),
      };
      this.stalled.add(call);
    });
  }

  /** Lets every stalled call go on; returns how many there were. */
  release(): number {
    const calls = [...this.stalled];
    for (const call of calls) call.resume();
    return calls.length;
  }

  /** Forgets every fault and drops the connections of the stalled calls. */
  clear(): void {
    this.faults.length = 0;
    for (const call of this.stalled) {
      clearTimeout(call.timer);
      call.socket.destroy();
    }
    this.stalled.clear();
  }
}
