import { mapToText } from '@/utils/json/map_text';
import { LoggerUtils } from '@/utils/logger_utils';
import type { DetailLocation, DetailPrompts } from './off_line_detail_ports';

export const PERMISSION_SUCCESS = 'permissions_success';

/** The serial location the detail runs while it may take photos; each fix is written to the log. */
export class DetailLocationSession {
  isLocating = false;

  constructor(
    private readonly location: DetailLocation,
    private readonly prompts: DetailPrompts,
    private readonly isClosed: () => boolean,
  ) {}

  private readonly _logLocation = (item: unknown) => LoggerUtils.d(`location: ${mapToText(item)}`);

  /** Starts locating once the permission is there; without it, says why. */
  async start(): Promise<void> {
    const [state, text] = await this.location.getLocationPermissions();
    if (this.isClosed()) return;
    if (state !== PERMISSION_SUCCESS) {
      this.isLocating = false;
      this.prompts.centerToast(text);
      return;
    }
    if (this.isLocating) return;
    this.isLocating = true;
    await this.location.startSerialLocationHandler(this._logLocation);
    await this.location.startSerialLocation();
  }

  async stop(): Promise<void> {
    this.isLocating = false;
    await this.location.stopSerialLocation();
  }

  /** The page closes: stops locating and lets go of its handler. */
  close(): void {
    void this.stop();
    this.location.stopSerialLocationHandler(this._logLocation);
  }
}
