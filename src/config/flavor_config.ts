import { provideGatewayFlavor } from '@/utils/network/gateway_access';

/** The deployment values of one flavour. */
export interface FlavorValues {
  baseUrl: string;
  stage: string;
}

/** The build flavour, gateway address and stage chosen by the host at start-up. */
export class FlavorConfig {
  static _instance: FlavorConfig | null = null;

  static {
    provideGatewayFlavor(() =>
      FlavorConfig._instance
        ? {
            baseUrl: FlavorConfig.baseUrl(),
            stage: FlavorConfig.environment(),
            usesProHeader: FlavorConfig.isUseProHeader(),
          }
        : null,
    );
  }
  /** Every flavour seeds the theme with the orange accent. */
  readonly color = '#FFAB40';

  constructor(
    readonly flavor: string,
    readonly values: FlavorValues,
  ) {
    FlavorConfig._instance = this;
  }

  static get instance(): FlavorConfig {
    if (!FlavorConfig._instance) throw new Error('FlavorConfig read before start-up set it');
    return FlavorConfig._instance;
  }

  static isProduction(): boolean {
    return FlavorConfig.instance.flavor === 'prod';
  }

  static isUAT(): boolean {
    return FlavorConfig.instance.flavor === 'uat';
  }

  static isUATWithReviewSIT(): boolean {
    return FlavorConfig.instance.flavor === 'review_sit';
  }

  static isReviewUat(): boolean {
    return !FlavorConfig.isUATWithReviewSIT();
  }

  /** True selects the production group headers and no "/sit" path suffix. */
  static isUseProHeader(): boolean {
    return FlavorConfig.isProduction() || FlavorConfig.isReviewUat();
  }

  static environment(): string {
    return FlavorConfig.instance.values.stage;
  }

  static baseUrl(): string {
    return FlavorConfig.instance.values.baseUrl;
  }
}
