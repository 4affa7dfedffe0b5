import { type AppOptions, createApp } from './app';

export interface ApiCallOptions {
  /** Sent as a URL-encoded POST form; without it the call is a GET. */
  form?: Record<string, string>;
  /** Sent as "X-QmUser-Token". */
  token?: string;
}

/** A fresh service for a test, and a caller of its API host that answers the decoded reply. */
export function testClient(options: AppOptions = {}) {
  const app = createApp({ printLog: false, ...options });
  const api = async (path: string, { form, token }: ApiCallOptions = {}) => {
    const headers: Record<string, string> = form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
    if (token) headers['X-QmUser-Token'] = token;
    const res = await app.request(`http://api.qm.localhost:4999/${path}`, {
      method: form ? 'POST' : 'GET',
      headers,
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    return res.json();
  };
  return { app, api };
}
