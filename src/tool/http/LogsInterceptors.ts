/*
 * Prints a failed request as a six-line console block and then rejects with the same error, so the
 * caller's own catch still runs. Request and reply details are taken only from an AxiosError; any
 * other value still prints a block, with an empty address, {} for the headers and "null" for the
 * data.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { ORIGINAL_URL } from '@/tool/http/Envelope';

function headerText(config: InternalAxiosRequestConfig | undefined): string {
  const headers = config?.headers?.toJSON?.() ?? {};
  const parts = Object.entries(headers).map(([name, value]) =>
    name.toLowerCase() === 'cookie' ? `${name}: ` : `${name}: ${String(value)}`,
  );
  return `{${parts.join(', ')}}`;
}

function bodyText(error: unknown): string {
  if (!(error instanceof AxiosError) || !error.response) return 'null';
  const data = error.response.data;
  if (data === undefined || data === null) return 'null';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Prints the error-log block of a failed request; the cookie value is never printed. */
export const LogsInterceptors = {
  onError(error: unknown): Promise<never> {
    const config = error instanceof AxiosError ? error.config : undefined;
    const description = error instanceof Error ? error.message : error == null ? '' : String(error);
    // The caller's URL comes first; config.url, which for a GET already includes the query, is the
    // fallback.
    const url = (config as { [ORIGINAL_URL]?: string } | undefined)?.[ORIGINAL_URL] ?? config?.url ?? '';
    console.log('--------请求异常错误 Start--------');
    console.log(`请求异常：${description}`);
    console.log(`请求地址：${url}`);
    console.log(`请求头信息：${headerText(config)}`);
    console.log(`接收数据: ${bodyText(error)}`);
    console.log('--------请求异常错误 End--------');
    // Returning normally here would turn the failure into a success for the caller.
    return Promise.reject(error);
  },
};
