import { type AppOptions, createApp } from './app';

export interface ApiCallOptions {
  /** Sent as a URL-encoded POST form; without it the call is a GET. */
  form?: Record<string, string>;
  /** Sent as "X-QmUser-Token". */
  token?: string;
}

/** A fresh service for a test; `call` reaches any of its hosts, `api` the API host, each answering the decoded reply. */
export function testClient(options: AppOptions = {}) {
  const app = createApp({ printLog: false, ...options });
  const call = async (host: string, path: string, { form, token }: ApiCallOptions = {}) => {
    const headers: Record<string, string> = form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
    if (token) headers['X-QmUser-Token'] = token;
    const res = await app.request(`http://${host}:4999/${path}`, {
      method: form ? 'POST' : 'GET',
      headers,
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    return res.json();
  };
  const api = (path: string, options: ApiCallOptions = {}) => call('api.qm.localhost', path, options);
  return { app, api, call };
}
