import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { encodeParams, type Envelope, ORIGINAL_URL, withQuery } from '@/tool/http/Envelope';

export type Params = Record<string, unknown>;
export type RequestOptions = { contentType?: string };
export type HttpReply = AxiosResponse<Envelope>;

export const FORM = 'application/x-www-form-urlencoded';
export const formOptions: RequestOptions = { contentType: FORM };

/** The one HTTP access point of the app. */
export class HttpUtils {
  private static _instance: HttpUtils | undefined;
  readonly client: Promise<AxiosInstance>;

  private constructor() {
    this.client = import('@/tool/http/httpClient').then((m) => m.makeClient());
  }

  static instance(): HttpUtils {
    HttpUtils._instance ??= new HttpUtils();
    return HttpUtils._instance;
  }

  /** GET with params as the query; resolves with the reply whose data is the envelope. */
  static get(url: string, params?: Params | null): Promise<HttpReply> {
    return HttpUtils.request({
      method: 'GET',
      url: withQuery(url, params),
      [ORIGINAL_URL]: url,
    });
  }

  /** POST with params as the body; form-encoded when options name the form content type. */
  static post(url: string, params?: Params | null, options?: RequestOptions): Promise<HttpReply> {
    const form = options?.contentType === FORM;
    // false keeps axios from adding a content type of its own to a post that names none
    const headers: Record<string, string | false> = { 'Content-Type': options?.contentType ?? false };
    return HttpUtils.request({
      method: 'POST',
      url,
      headers,
      data: params == null ? undefined : form ? encodeParams(params) : JSON.stringify(params),
      [ORIGINAL_URL]: url,
    });
  }

  private static async request(config: AxiosRequestConfig & { [ORIGINAL_URL]: string }): Promise<HttpReply> {
    const client = await HttpUtils.instance().client;
    return client.request(config);
  }
}
