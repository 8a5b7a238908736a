import {
  AxiosError,
  create,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { cookieSession } from '@/tool/http/cookieSession';
import { LogsInterceptors } from '@/tool/http/LogsInterceptors';
import { ResponseInterceptors } from '@/tool/http/ResponseInterceptors';

const CONNECT_TIMEOUT_MS = 30000;

// A failure inside a step still reaches the failure steps with its request attached.
function asAxiosError(
  error: unknown,
  config: InternalAxiosRequestConfig,
  response?: AxiosResponse,
): AxiosError {
  if (error instanceof AxiosError) return error;
  return AxiosError.from(error as Error, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
}

/** The HTTP client with its two interceptors; loaded beside the first paint, not before it. */
export function makeClient(): AxiosInstance {
  const client = create({
    baseURL: '',
    timeout: CONNECT_TIMEOUT_MS,
    responseType: 'text',
    // the envelope rules need the raw body text
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
    withCredentials: cookieSession.withCredentials,
  });
  // axios runs request steps last-attached first and reply steps first-attached first.
  // Request order: ResponseInterceptors, then LogsInterceptors (which hands requests on unchanged).
  client.interceptors.request.use(async (config) => {
    try {
      return await ResponseInterceptors.onRequest(config);
    } catch (e) {
      throw asAxiosError(e, config);
    }
  });
  // Reply and failure order: ResponseInterceptors, then LogsInterceptors.
  client.interceptors.response.use(async (response) => {
    try {
      return await ResponseInterceptors.onResponse(response);
    } catch (e) {
      throw asAxiosError(e, response.config, response);
    }
  }, ResponseInterceptors.onError);
  client.interceptors.response.use(undefined, LogsInterceptors.onError);
  return client;
}
