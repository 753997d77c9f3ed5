/** What a machine has for the browser and road tests. */
export interface MachineState {
  chromiumPath: string | null;
  /**
   * With chromiumPath set, this tells whether that file exists, and no name on PATH is tried.
   */
  hasChromium: boolean;
  hasCjkFont: boolean;
  isRoot: boolean;
  hasAptGet: boolean;
}

/**
 * Where blocking is present, it is true exactly when Chromium was not found; missing fonts alone
 * leave it false.
 */
export type SystemPackagesPlan =
  | { action: 'none' }
  | { action: 'install'; packages: string[]; blocking: boolean }
  | { action: 'tell'; blocking: boolean; text: string };

export const PACKAGES: { chromium: string; cjkFont: string };
export function probeMachine(env?: NodeJS.ProcessEnv): MachineState;
export function planSystemPackages(state: MachineState): SystemPackagesPlan;
