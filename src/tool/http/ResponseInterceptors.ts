/*
 * Prepares outgoing requests and turns each accepted reply into its envelope before the caller's
 * await ends.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { cookieSession } from '@/tool/http/cookieSession';
import { isQuietCode, toEnvelope } from '@/tool/http/Envelope';
import { Session } from '@/tool/http/Session';
import { Toast } from '@/tool/ui/Toast';

/** Cookies out and in, the reply envelope, and the toast for unexpected codes. */
export const ResponseInterceptors = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('Accept', 'application/json');
    const cookie = await cookieSession.header();
    // Null means the browser handles cookies itself; an empty text is still sent as a header.
    if (cookie !== null) config.headers.set('cookie', cookie);
    return config;
  },

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    // Awaited so that a request made after this reply finds its cookies already in the jar.
    await cookieSession.store(response.headers['set-cookie']);
    const envelope = toEnvelope(response.data);
    if (!isQuietCode(envelope.code)) Toast.ShowText('未知错误');
    // Runs before the reply is handed on, so older session marks are stale by the time the caller
    // reads it.
    Session.onReply(response.config.url, envelope);
    response.data = envelope;
    return response;
  },

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  },
};
