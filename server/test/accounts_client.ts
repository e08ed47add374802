import { expect } from 'vitest';
import type { TestServer } from './test_server';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  text: string;
}

/** Requests the way the client sends them, with an optional bearer token. */
export function apiClient(server: TestServer) {
  const send = async (method: string, path: string, body?: unknown, token?: string): Promise<Answer> => {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(`${server.url}/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      // Not JSON: the test reads `text`.
    }
    return { status: res.status, body: parsed, text };
  };
  return {
    get: (path: string, token?: string) => send('GET', path, undefined, token),
    post: (path: string, body: unknown = {}, token?: string) => send('POST', path, body, token),
    put: (path: string, body: unknown = {}, token?: string) => send('PUT', path, body, token),

    async guest(): Promise<{ token: string; id: number }> {
      const { body } = await send('POST', 'api/guest-login', {});
      const data = body.data as { token: string; user: { id: number } };
      return { token: data.token, id: data.user.id };
    },

    /** Signs a seeded customer in by code, reading the code from the server log. */
    async signIn(phone: string): Promise<{ token: string; id: number }> {
      const sent = await send('POST', 'api/auth/send-login-code', { phone });
      expect(sent.body.status).toBe('success');
      const code = lastLoggedCode(server, phone);
      const { body } = await send('POST', 'api/auth/login-by-phone', { phone, code });
      expect(body.status).toBe('success');
      return { token: (body.authorisation as { token: string }).token, id: (body.user as { id: number }).id };
    },
  };
}

export function lastLoggedCode(server: TestServer, phone: string): string {
  const line = [...server.notes].reverse().find((note) => note.startsWith(`Код входа для ${phone}:`));
  const code = line?.split(': ')[1];
  if (!code) throw new Error(`no code was logged for ${phone}`);
  return code;
}

/** An answer that must be a refusal with a Russian message and no stack trace. */
export function expectRefusal(answer: Answer, status: number, message: RegExp): void {
  expect(answer.status).toBe(status);
  expect(answer.body.status).toBe('error');
  expect(answer.body.message).toMatch(message);
  expect(answer.text).not.toMatch(/\bat .*\.(ts|js):\d+/);
}
