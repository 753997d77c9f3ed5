/*
 * Builds the HTTP clients and decides which interceptors each gets. A getter builds its client on
 * first use and keeps it, while ensureReady builds the whole set in one go. The gateway clients
 * share base options and a common set of interceptors, and differ only in the group and
 * path-suffix interceptors put before that set. The common client takes neither the base options
 * nor the token, clock and error handling. The exchange log joins a chain later, when the host has
 * answered.
 */
import { LoggerUtils } from '@/utils/logger_utils';
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import { _createBaseOptions, decodeReplyBody } from './http/base_options';
import type { HttpInterceptorChain, HttpInterceptor } from './http/http_interceptor';
import { createModuleHttp, type ModuleHttp } from './http/module_http';
import { GatewayClockInterceptor } from './interceptors/gateway_clock_interceptor';
import { HandleErrorInterceptor } from './interceptors/handle_error_interceptor';
import { httpLogOnDemand } from './interceptors/http_log_on_demand';
import { IdleTimeoutInterceptor } from './interceptors/idle_timeout_interceptor';
import { LoadingInterceptor } from './interceptors/loading_interceptor';
import { RequestGroupInterceptor } from './interceptors/request_group_interceptor';
import { RequestPathSuffixInterceptor } from './interceptors/request_path_suffix_interceptor';
import { RequestTokenInterceptor } from './interceptors/request_token_interceptor';
import { createRestClient, type RestClient } from './rest_client';

/** The one owner of the module's HTTP clients, each built on its first use. */
export class HttpManager {
  static _instance: HttpManager | null = null;

  /**
   * Each field stays null until its getter or ensureReady fills it.
   */
  private _client: RestClient | null = null;
  private _ebaClient: RestClient | null = null;
  private _reviewClient: RestClient | null = null;
  private _reviewVideoClient: RestClient | null = null;
  private _energyClient: RestClient | null = null;
  private _visitClient: RestClient | null = null;
  private _visitorReslutClient: RestClient | null = null;
  private _visitorCarInfoClient: RestClient | null = null;
  private _commonHttp: ModuleHttp | null = null;
  private _reviewHttp: ModuleHttp | null = null;
  private _reviewVideoHttp: ModuleHttp | null = null;
  private _isReady = false;

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  get client(): RestClient {
    return (this._client ??= this._createCheckVisitorClient());
  }

  /**
   * Built the same way as `client` but kept as a separate instance with its own interceptor chain.
   */
  get ebaClient(): RestClient {
    return (this._ebaClient ??= this._createCheckVisitorClient());
  }

  /**
   * The REST client wraps an HTTP client of its own, not the one `reviewHttp` returns, so
   * something added to one chain does not reach the other.
   */
  get reviewClient(): RestClient {
    return (this._reviewClient ??= this._createReviewClient());
  }

  get reviewVideoClient(): RestClient {
    return (this._reviewVideoClient ??= this._createReviewVideoClient());
  }

  get energyClient(): RestClient {
    return (this._energyClient ??= this._createEnergyClient());
  }

  get visitClient(): RestClient {
    return (this._visitClient ??= this._createVisitClient());
  }

  get visitorReslutClient(): RestClient {
    return (this._visitorReslutClient ??= this._createCheckVisitorClient());
  }

  get visitorCarInfoClient(): RestClient {
    return (this._visitorCarInfoClient ??= this._createCheckVisitorClient());
  }

  get commonHttp(): ModuleHttp {
    return (this._commonHttp ??= this._createCommonHttp());
  }

  get reviewHttp(): ModuleHttp {
    return (this._reviewHttp ??= this._createReviewHttp());
  }

  get reviewVideoHttp(): ModuleHttp {
    return (this._reviewVideoHttp ??= this._createReviewVideoHttp());
  }

  /** Builds every client anew, once; later calls do nothing. */
  async ensureReady(): Promise<void> {
    if (this._isReady) return;
    // Replaces clients that a getter has already built. Code that kept a reference from before
    // goes on using the old one, so this call belongs ahead of the first use.
    this._client = this._createCheckVisitorClient();
    this._ebaClient = this._createCheckVisitorClient();
    this._reviewClient = this._createReviewClient();
    this._reviewVideoClient = this._createReviewVideoClient();
    this._energyClient = this._createEnergyClient();
    this._visitClient = this._createVisitClient();
    this._visitorReslutClient = this._createCheckVisitorClient();
    this._visitorCarInfoClient = this._createCheckVisitorClient();
    this._commonHttp = this._createCommonHttp();
    this._reviewHttp = this._createReviewHttp();
    this._reviewVideoHttp = this._createReviewVideoHttp();
    // Set last, so a build that throws leaves the flag false and the next call starts again.
    // Nothing above awaits, so two calls cannot interleave.
    this._isReady = true;
  }

  /**
   * Common recipe of the gateway clients; `family` holds the interceptors that set one group of
   * clients apart and may be empty.
   */
  private _gatewayHttp(family: HttpInterceptor[]): ModuleHttp {
    const { http, chain } = createModuleHttp(_createBaseOptions());
    // The order of adding is the order in the chain: the family's own first, then the shared ones,
    // and the log at the end once it arrives.
    chain.add(...family);
    this._addInterceptorsConfig(chain);
    this._addHttpLogger(chain);
    return http;
  }

  /**
   * Four getters use this recipe, which has no group and no path suffix.
   */
  private _createCheckVisitorClient(): RestClient {
    return createRestClient(this._gatewayHttp([]));
  }

  private _createReviewClient(): RestClient {
    return createRestClient(this._createReviewHttp());
  }

  private _createReviewVideoClient(): RestClient {
    return createRestClient(this._createReviewVideoHttp());
  }

  /**
   * Takes a group but no path suffix, unlike the review recipes.
   */
  private _createEnergyClient(): RestClient {
    return createRestClient(this._gatewayHttp([new RequestGroupInterceptor('energy')]));
  }

  private _createVisitClient(): RestClient {
    return createRestClient(this._gatewayHttp([new RequestGroupInterceptor('visitor')]));
  }

  /**
   * Serves both `reviewHttp` and the review REST client, so a change here reaches both, though
   * each call builds a new instance.
   */
  private _createReviewHttp(): ModuleHttp {
    return this._gatewayHttp([
      new RequestGroupInterceptor('review'),
      new RequestPathSuffixInterceptor('review'),
    ]);
  }

  /**
   * The group and the suffix are given the same name; keep the two in step when adding a family.
   */
  private _createReviewVideoHttp(): ModuleHttp {
    return this._gatewayHttp([
      new RequestGroupInterceptor('reviewVideo'),
      new RequestPathSuffixInterceptor('reviewVideo'),
    ]);
  }

  /**
   * No base address or default headers; only 2xx replies count as responses. A request that moves no
   * bytes for the receive time-out of the gateway clients fails as a time-out.
   */
  private _createCommonHttp(): ModuleHttp {
    // With no base address set, callers must pass the full address. The body decoder is passed by
    // hand because the base options are not used here.
    const { http, chain } = createModuleHttp({ transformResponse: [decodeReplyBody] });
    // The interceptors are new objects for each chain, so whatever state they hold is not shared
    // between clients.
    chain.add(new IdleTimeoutInterceptor(), new LoadingInterceptor());
    this._addHttpLogger(chain);
    return http;
  }

  /**
   * The set shared by the gateway clients; the common client adds just the loading one of these
   * itself.
   */
  private _addInterceptorsConfig(chain: HttpInterceptorChain): void {
    chain.add(
      new LoadingInterceptor(),
      new RequestTokenInterceptor(),
      new GatewayClockInterceptor(),
      new HandleErrorInterceptor(),
    );
  }

  /** Joins the exchange log to the chain once the host reports a debug or test build. */
  private _addHttpLogger(chain: HttpInterceptorChain): void {
    // Not awaited, so the client is usable at once, but a request sent before the host answers can
    // miss the log.
    ZELHostBridgeUtils.getAppInfo()
      .then((info) => {
        // Without app info the log stays off, the same as for a build that keeps none.
        if (info?.keepsHttpLog) chain.add(httpLogOnDemand());
      })
      .catch((error: unknown) => LoggerUtils.e(`HTTP log not attached: ${String(error)}`));
  }
}
