import type { AxiosError, AxiosResponse } from 'axios';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import { isGatewayRequest } from '@/api/http/request_address';
import { noteGatewayDate } from '@/utils/network/gateway_clock';

/** Reads the gateway's own time from every answer it gives, to learn whether the device clock is off. */
export class GatewayClockInterceptor implements HttpInterceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    this.note(response);
    return response;
  }

  onError(error: AxiosError): void {
    if (error.response) this.note(error.response);
  }

  private note(response: AxiosResponse): void {
    if (isGatewayRequest(response.config)) noteGatewayDate(response.headers['date']);
  }
}
