/*
 * Describes the settings behind the simulated host's answers and builds a default set of them. The
 * demo gateway's user fixture becomes a table of presets whose first entry is the default user,
 * and the gateway address passed in becomes the flavor's base URL. The position to report is
 * derived from the location settings in one function, so the device's location switch takes effect
 * the same way wherever a position is needed.
 */
import demoUsers from '../gateway/fixtures/users.json';

/** What the simulated host knows about itself: the signed-in user, the build and the device state. */

export interface SimUser {
  accessToken: string;
  memberId: string;
  oaAccount: string;
  userName: string;
  loginPhone: string;
}

export type FlavorName = 'uat' | 'prod' | 'review_sit';
export type BuildType = 'debug' | 'test' | 'release';

export interface SimFlavor {
  flavor: FlavorName;
  baseUrl: string;
  stage: string;
  isOpenLog: boolean;
}

export interface SimLocation {
  isSuccess: boolean;
  /**
   * Null in the default, successful position; the failure form made by `hostPosition` puts a text
   * here.
   */
  errorMsg: string | null;
  locationName: string;
  locationAddress: string;
  /**
   * Coordinates are texts, which keeps the digits exactly as written: '113.947310' would lose its
   * last zero as a number.
   */
  locationLongitude: string;
  locationLatitude: string;
  locationNation: string;
  locationProvince: string;
  locationCity: string;
  locationDistrict: string;
  locationStreet: string;
  locationStreetNo: string;
  locationTown: string;
  locationVillage: string;
}

export interface OcrBox {
  text: string;
  confidence: number;
  centerY?: number;
}

export interface DigitMeterReply {
  value: string;
  valueDisp: string;
  /**
   * A plain text, empty in the default reading. It is part of an ordinary result, unlike the
   * object with code and message that stands for a failed call.
   */
  error: string;
  confidence: number;
}

/**
 * What the host's live-video player reports back: -1 self-check, 1 report, 2 reject, 3 approve;
 * 7 stands for an operation this module does not know.
 */
export type LiveVideoOperation = -1 | 0 | 1 | 2 | 3 | 7;

export interface HostSettings {
  user: SimUser;
  flavor: SimFlavor;
  buildType: BuildType;
  location: SimLocation;
  locationEnabled: boolean;
  /**
   * Milliseconds between the positions pushed while continuous location runs.
   */
  locationIntervalMs: number;
  ocrBoxes: OcrBox[];
  digitMeter: DigitMeterReply;
  /**
   * Permission code to granted or not; a code that is absent is answered as not granted.
   */
  permissions: Record<string, boolean>;
  liveVideoOperation: LiveVideoOperation;
}

/** The position the host reports: with the device's location service off it obtains none. */
export function hostPosition(settings: HostSettings): object {
  // Gives the settings' own object, not a copy, so callers should only read it. With the service
  // off, the result has just the flag and the message, even though the settings still hold an
  // address.
  if (settings.locationEnabled) return settings.location;
  return { isSuccess: false, errorMsg: '定位服务未开启' };
}

/**
 * Every field is present but blank, so the host can answer user requests in the full shape when
 * nobody is signed in.
 */
export const emptyUser: SimUser = {
  accessToken: '',
  memberId: '',
  oaAccount: '',
  userName: '',
  loginPhone: '',
};

/** The demo gateway's users (their tokens are the ones it accepts), then a user who is not signed in. */
export const userPresets: Record<string, SimUser> = {
  ...Object.fromEntries(
    demoUsers.map((user) => [
      `${user.userName}（${user.oaAccount}）`,
      {
        accessToken: user.token,
        memberId: user.memberId,
        oaAccount: user.oaAccount,
        userName: user.userName,
        loginPhone: user.loginPhone,
      },
    ]),
  ),
  空用户: emptyUser,
};

/**
 * The record type demands a stage for each flavor name, so adding a name without a stage fails the
 * type check.
 */
export const flavorStages: Record<FlavorName, string> = {
  uat: 'PRE_RELEASE',
  prod: 'RELEASE',
  review_sit: 'SIT',
};

export const permissionCodes = {
  reviewCameraScreenshotReport: 'mobile:orvelIot:review:camera_screenshot_report_issue2',
  reviewCameraPlay: 'mobile:orvelIot:review:camera_play',
} as const;

/**
 * Builds new objects on each call, so changing one host's settings leaves another's alone.
 */
export function defaultSettings(gatewayUrl: string): HostSettings {
  return {
    user: { ...Object.values(userPresets)[0] },
    flavor: { flavor: 'uat', baseUrl: gatewayUrl, stage: flavorStages.uat, isOpenLog: false },
    buildType: 'debug',
    location: {
      isSuccess: true,
      errorMsg: null,
      locationName: '澄屿花园物业服务中心',
      locationAddress: '广东省深圳市南山区科技园南路18号',
      locationLongitude: '113.947310',
      locationLatitude: '22.532870',
      locationNation: '中国',
      locationProvince: '广东省',
      locationCity: '深圳市',
      locationDistrict: '南山区',
      locationStreet: '科技园南路',
      locationStreetNo: '18号',
      locationTown: '粤海街道',
      locationVillage: '',
    },
    locationEnabled: true,
    locationIntervalMs: 3000,
    ocrBoxes: [
      { text: '00123.4', confidence: 0.96, centerY: 120 },
      { text: 'kWh', confidence: 0.9, centerY: 122 },
      { text: '220V 10(40)A', confidence: 0.82, centerY: 180 },
    ],
    digitMeter: { value: '001234', valueDisp: '0012.34', error: '', confidence: 0.95 },
    permissions: {
      [permissionCodes.reviewCameraScreenshotReport]: true,
      [permissionCodes.reviewCameraPlay]: true,
    },
    liveVideoOperation: 1,
  };
}
