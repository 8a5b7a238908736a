import {
  AxiosError,
  create,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { cookieSession } from '@/tool/cookieSession';
import { encodeParams, type Envelope, withQuery } from '@/tool/Envelope';
import { LogsInterceptors, ORIGINAL_URL } from '@/tool/LogsInterceptors';
import { ResponseInterceptors } from '@/tool/ResponseInterceptors';

export type Params = Record<string, unknown>;
export type RequestOptions = { contentType?: string };
export type HttpReply = AxiosResponse<Envelope>;

export const FORM = 'application/x-www-form-urlencoded';
export const formOptions: RequestOptions = { contentType: FORM };

const CONNECT_TIMEOUT_MS = 30000;

// A failure inside a step still reaches the failure steps with its request attached.
function asAxiosError(error: unknown, config: InternalAxiosRequestConfig, response?: AxiosResponse): AxiosError {
  if (error instanceof AxiosError) return error;
  return AxiosError.from(error as Error, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
}

function makeClient(): AxiosInstance {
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

/** The one HTTP access point of the app. */
export class HttpUtils {
  private static _instance: HttpUtils | undefined;
  readonly client: AxiosInstance;

  private constructor() {
    this.client = makeClient();
  }

  static instance(): HttpUtils {
    HttpUtils._instance ??= new HttpUtils();
    return HttpUtils._instance;
  }

  /** GET with params as the query; resolves with the reply whose data is the envelope. */
  static get(url: string, params?: Params | null): Promise<HttpReply> {
    return HttpUtils.instance().client.request({
      method: 'GET',
      url: withQuery(url, params),
      [ORIGINAL_URL]: url,
    } as AxiosRequestConfig);
  }

  /** POST with params as the body; form-encoded when options name the form content type. */
  static post(url: string, params?: Params | null, options?: RequestOptions): Promise<HttpReply> {
    const form = options?.contentType === FORM;
    const headers: Record<string, string> = {};
    if (options?.contentType) headers['Content-Type'] = options.contentType;
    return HttpUtils.instance().client.request({
      method: 'POST',
      url,
      headers,
      data: params == null ? undefined : form ? encodeParams(params) : JSON.stringify(params),
      [ORIGINAL_URL]: url,
    } as AxiosRequestConfig);
  }
}
