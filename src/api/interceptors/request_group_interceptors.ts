/*
 * Stamps outgoing requests with a `group` header whose value depends on the flavour. The base
 * class makes the choice on every request, and a subclass supplies only its two values, so a new
 * back end needs no logic of its own.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { FlavorConfig } from '@/config/flavor_config';
import type { HttpInterceptor } from '@/api/http/http_interceptor';

/** Chooses the back end behind the gateway by its `group` header, by flavour. */
abstract class RequestGroupInterceptor implements HttpInterceptor {
  readonly headerName = 'group';

  protected abstract readonly proGroup: string;
  protected abstract readonly sitGroup: string;

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The flavour is read per request, not kept at construction; `set` replaces a group string the
    // request already carries.
    config.headers.set(this.headerName, FlavorConfig.isUseProHeader() ? this.proGroup : this.sitGroup);
    return config;
  }
}

export class RequestReviewGroupInterceptor extends RequestGroupInterceptor {
  protected readonly proGroup = 'VIDEO-PLATFORM';
  protected readonly sitGroup = 'VIDEO-PLATFORM-SIT';
}

export class RequestReviewVideoGroupInterceptor extends RequestGroupInterceptor {
  protected readonly proGroup = 'PUB-VIDEO-SERVICE';
  protected readonly sitGroup = 'PUB-VIDEO-SERVICE-SIT';
}

/**
 * Both values are equal, so energy requests carry SMART-POWER whichever flavour runs.
 */
export class RequestEnergyGroupInterceptor extends RequestGroupInterceptor {
  protected readonly proGroup = 'SMART-POWER';
  protected readonly sitGroup = 'SMART-POWER';
}

export class RequestVisitorGroupInterceptor extends RequestGroupInterceptor {
  protected readonly proGroup = 'HIK-SMART-ACCESS';
  protected readonly sitGroup = 'HIK-SMART-ACCESS';
}
