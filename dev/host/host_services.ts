/*
 * Answers the calls the module sends to the host. A call's channel and method pick a handler from
 * a nested table, the handler gets its arguments as a plain object, and its result goes back as a
 * reply. Settings are read through a function at call time, so a changed setting shows in the next
 * answer. What a call does to the host goes through the effects, and picture work through the
 * image worker, so nothing but the table is kept here. Bridge-channel answers are wrapped in code,
 * msg and data, while the other channels give bare values, some of them as JSON texts.
 */
import type { ModuleCall } from './bridge_protocol';
import { BridgeCode, HostChannel } from './host_channels';
import { hostPosition, type HostSettings } from './host_settings';
import type { Reply, ScannerMode } from './sim_host';

/** A picture as it travels on the bridge: base64 bytes with their type. */
export interface PictureBytes {
  data: string;
  mimeType: string;
  width: number;
  height: number;
}

/** The picture work of the host's editor and live-video player (a canvas in the host page). */
export interface ImageWork {
  markPicture(data: string, mimeType: string): Promise<PictureBytes>;
  snapshot(caption: string): Promise<PictureBytes>;
}

/** What answering a call does to the host itself. */
export interface HostEffects {
  backToNative(isLogout: boolean): void;
  openScanner(mode: ScannerMode): void;
  startLocation(): void;
  stopLocation(): void;
  /** A file the module asked to open with another app. */
  openFile(file: { fileName: string; mimeType: string; size: number }): void;
  /** The review home's line order to keep. */
  saveLineTabs(tabsJson: string): void;
}

type Args = Record<string, unknown>;
type Service = (args: Args) => unknown;

/**
 * Differs from a handler that returns null: that one gives `{ result: null }`, which counts as
 * answered.
 */
const notImplemented: Reply = { notImplemented: true };

/** The flag of the live-video request that offers each action of the player. */
const actionFlags: Partial<Record<number, string>> = {
  1: 'isReportEnable',
  2: 'isRejectEnable',
  3: 'isApproveEnable',
};

/**
 * Called without arguments it still gives all three fields, with an empty `msg` and null `data`,
 * which is how requests that need no content are acknowledged.
 */
function bridgeAnswer(data: unknown = null, msg = ''): unknown {
  return { code: BridgeCode.success, msg, data };
}

/**
 * Null, arrays and plain values become an empty object, so a handler can read any argument without
 * checking first and falls back to its own default.
 */
function asArgs(value: unknown): Args {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Args) : {};
}

/**
 * Gives undefined for other types instead of converting them, so the `??` default at the call site
 * applies.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** How many bytes a base64 text carries. */
function base64Length(data: string): number {
  // Four characters carry three bytes, and each `=` stands for one byte that is not there: 8
  // characters ending in `==` give 6 - 2 = 4. Rounding down covers texts without padding, where 3
  // characters give 2.
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}

/** The host's own answers to every channel the module calls. */
export class HostServices {
  private readonly table: Record<string, Record<string, Service>>;

  constructor(
    private readonly settings: () => HostSettings,
    private readonly effects: HostEffects,
    private readonly imageWork: ImageWork,
  ) {
    this.table = {
      [HostChannel.getUserInfo]: { getUserInfo: () => JSON.stringify(this.settings().user) },
      [HostChannel.getFlavorInfo]: { getFlavorInfo: () => JSON.stringify(this.settings().flavor) },
      [HostChannel.getWorkUserInfo]: { getWorkUserInfo: () => JSON.stringify(this.workUser()) },
      [HostChannel.backToNative]: {
        backToNative: (args) => {
          // Only the boolean true means logout; the text 'true' or a missing flag does not.
          this.effects.backToNative(args.isLogout === true);
          return null;
        },
      },
      [HostChannel.goToNative]: {
        // The scanner handlers give no value of their own; `answer` turns that into a null result.
        startNativeScanInPlace: () => this.effects.openScanner('inPlace'),
        startNativeScanAndClose: () => this.effects.openScanner('afterClose'),
        goToNativeTabs: (args) => {
          this.effects.saveLineTabs(text(args.tabsJson) ?? '');
          return null;
        },
      },
      [HostChannel.jumpToNativePage]: { jumpToWorkDetailPage: () => null },
      [HostChannel.location]: {
        startSerialLocation: () => {
          this.effects.startLocation();
          // The reply itself already holds a position, or the failure form when the location
          // service is off.
          return JSON.stringify(hostPosition(this.settings()));
        },
        stopSerialLocation: () => {
          this.effects.stopLocation();
          return null;
        },
        isLocationEnabled: () => this.settings().locationEnabled,
        openLocationFunction: () => null,
      },
      [HostChannel.ocr]: { recognizeImage: () => this.settings().ocrBoxes.map((box) => ({ ...box })) },
      [HostChannel.ocr7]: { recognizeDigitMeter: () => ({ ...this.settings().digitMeter }) },
      [HostChannel.bridge]: {
        getAPPInfo: () => bridgeAnswer(this.appInfo()),
        getUserPermission: (args) => {
          // A missing code becomes an empty text and is looked up like any other. Codes absent
          // from the settings count as denied, and the verdict travels as the text 'true' or
          // 'false', not as a boolean.
          const code = text(args.permissionCode) ?? '';
          return bridgeAnswer({
            hasPermission: this.settings().permissions[code] === true ? 'true' : 'false',
          });
        },
        editImage: (args) => this.editImage(args),
        previewLiveVideo: (args) => this.previewLiveVideo(args),
        showQuestionnaire: () => bridgeAnswer(),
        setEnergyEvent: () => bridgeAnswer(),
        saveHttpLog: () => bridgeAnswer(),
        nativeRoute: () => bridgeAnswer(),
        openFile: (args) => {
          const data = text(args.data) ?? '';
          // Hands on the byte count only; the content itself stops here.
          this.effects.openFile({
            fileName: text(args.fileName) ?? '',
            mimeType: text(args.mimeType) ?? '',
            size: base64Length(data),
          });
          return bridgeAnswer();
        },
      },
    };
  }

  /** The answer of one call; unknown channels and methods have no handler. */
  async answer(call: ModuleCall): Promise<Reply> {
    // The optional step covers an unknown channel, so both kinds of miss end in the same reply.
    const service = this.table[call.channel]?.[call.method];
    if (!service) return notImplemented;
    // Awaiting lets plain and asynchronous handlers share one path; a handler that rejects makes
    // `answer` reject too.
    const result = await service(asArgs(call.args));
    // JSON leaves out undefined fields, so a handler without a value is given null to keep
    // `result` in the reply.
    return { result: result ?? null };
  }

  private workUser(): Record<string, unknown> {
    const user = this.settings().user;
    // The account fills both `createBy` and `currentUserAccount`. A user without a member id gets
    // no project codes.
    return {
      createBy: user.oaAccount,
      currentUserAccount: user.oaAccount,
      currentUserMemberId: user.memberId,
      currentUserName: user.userName,
      currentUserPhone: user.loginPhone,
      projectCodes: user.memberId ? ['P0001', 'P0002'] : [],
    };
  }

  private appInfo(): Record<string, string> {
    return {
      appBuildVersion: '1024',
      appID: 'com.orvelpm.staff',
      appName: '澄屿',
      appVersion: '3.6.0',
      appBuildType: this.settings().buildType,
    };
  }

  private async editImage(args: Args): Promise<unknown> {
    const src = text(args.src) ?? '';
    const data = text(args.data);
    // Without picture bytes there is nothing to mark, so the source path goes back as unedited and
    // the image worker is not called.
    if (!data) return bridgeAnswer({ filePath: src, isEdited: false });
    const edited = await this.imageWork.markPicture(data, text(args.mimeType) ?? 'image/jpeg');
    // `filePath` stays the source path; the new picture travels in `data`, and the drawn path is
    // measured on the size the worker returned.
    return bridgeAnswer({
      filePath: src,
      isEdited: true,
      drawPaths: [this.markPath(edited.width, edited.height)],
      fileName: text(args.fileName) ?? 'edited.jpg',
      mimeType: edited.mimeType,
      data: edited.data,
    });
  }

  /** The player offers only the actions the module enabled; a choice it does not offer closes with none. */
  private async previewLiveVideo(args: Args): Promise<unknown> {
    const chosen = this.settings().liveVideoOperation;
    // Operations 1 to 3 need their flag set to true in the request; -1, 0 and 7 have no flag and
    // pass as they are. With 3 chosen and `isApproveEnable` missing, the answer is 0.
    const flag = actionFlags[chosen];
    const offered = flag === undefined || args[flag] === true;
    const operationType = offered ? chosen : 0;
    // Closing without a choice and the self-check carry no picture, so no snapshot is taken for
    // them.
    if (operationType === 0 || operationType === -1) return bridgeAnswer({ operationType });
    const snapshot = await this.imageWork.snapshot(text(args.cameraName) ?? '');
    return bridgeAnswer({
      operationType,
      filePath: `live_snapshot_${Date.now()}.jpg`,
      drawPaths: [this.markPath(snapshot.width, snapshot.height)],
      fileName: `live_snapshot_${Date.now()}.jpg`,
      mimeType: snapshot.mimeType,
      data: snapshot.data,
    });
  }

  /** The rectangle the editor draws, in the picture's own size; numbers travel as texts. */
  private markPath(width: number, height: number): unknown {
    // The corners lie at 30% and 70% of each side, rounded to whole pixels: a 100 by 50 picture
    // gives (30, 15) and (70, 35).
    const left = Math.round(width * 0.3);
    const top = Math.round(height * 0.3);
    const right = Math.round(width * 0.7);
    const bottom = Math.round(height * 0.7);
    return {
      type: '2',
      canvasSize: { width: String(width), height: String(height) },
      points: [
        { x: String(left), y: String(top) },
        { x: String(right), y: String(bottom) },
      ],
    };
  }
}
