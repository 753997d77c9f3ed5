import axios, {
  AxiosError,
  type AxiosPromise,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { UserInfoConfig } from '@/config/user_info_config';

const isRefusal = (status: number | undefined) => status === 401 || status === 403;

/** Requests whose kept token was refused while the host gave no token of its own to try. */
const unconfirmedRefusals = new WeakSet<InternalAxiosRequestConfig>();

/** True when the request's refusal could not be checked against the host's own token. */
export function isUnconfirmedRefusal(config: InternalAxiosRequestConfig | undefined): boolean {
  return config !== undefined && unconfirmedRefusals.has(config);
}

/** What one sending gave: its response, or its error with the refusal status it may carry. */
type Sent = { response: AxiosResponse } | { error: unknown };

async function sendOnce(
  send: (config: InternalAxiosRequestConfig) => AxiosPromise,
  config: InternalAxiosRequestConfig,
): Promise<Sent> {
  try {
    return { response: await send(config) };
  } catch (error) {
    return { error };
  }
}

function refused(sent: Sent): boolean {
  if ('response' in sent) return isRefusal(sent.response.status);
  return sent.error instanceof AxiosError && isRefusal(sent.error.response?.status);
}

function outcome(sent: Sent): AxiosResponse {
  if ('response' in sent) return sent.response;
  throw sent.error;
}

/**
 * Makes a request that carries the kept token (the host did not answer in time) check a refusal
 * with the host: a 401 or 403 asks the host for its token once and sends the request once more
 * with it, so the rest of the chain sees only the second answer. When the host gives no token, the
 * first refusal stands, marked as unconfirmed.
 */
export function repeatOnceWithHostToken(config: InternalAxiosRequestConfig, headerName: string): void {
  const send = axios.getAdapter(config.adapter, config);
  config.adapter = async (sending) => {
    const first = await sendOnce(send, sending);
    if (!refused(first)) return outcome(first);
    const token = await UserInfoConfig.getHostToken();
    if (token === null) {
      unconfirmedRefusals.add(sending);
      return outcome(first);
    }
    sending.headers.set(headerName, token);
    return send(sending);
  };
}
