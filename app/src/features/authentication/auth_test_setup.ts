// Shared set-up of the sign-in tests: a fresh store, registry and stack per case,
// the repository registered as at start-up, and helpers that talk to the demo server.
import { vi } from 'vitest';
import type { TestServer } from '../../../../server/test/test_server';
import { registerPostLoginControllers } from '../../bindings/general_bindings';
import { navigator } from '../../core/navigation/navigator';
import { registry } from '../../core/registry/registry';
import { KeyValueStore } from '../../core/storage/key_value_store';
import { AuthenticationRepository } from '../../data/repositories/authentication/authentication_repository';
import { installPlatform, memoryPlatform, type Platform } from '../../platform/platform';

export interface Started {
  stored: Map<string, string>;
  logged: string[];
  platform: Platform;
  value(key: string): unknown;
}

export async function startApp(server: string, values: Record<string, unknown> = {}): Promise<Started> {
  vi.stubEnv('VITE_SHOP_BASE_URL', server);
  const logged: string[] = [];
  const memory = memoryPlatform(values);
  const capture = (...parts: unknown[]) =>
    logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(''));
  const platform: Platform = { ...memory, log: { log: capture, error: capture } };
  installPlatform(platform);
  KeyValueStore.reset();
  await KeyValueStore.open();
  registry.reset();
  registerPostLoginControllers();
  // Start-up runs launch routing after the first frame; the tests start it themselves.
  vi.spyOn(AuthenticationRepository.prototype, 'onReady').mockImplementation(() => {});
  registry.put(new AuthenticationRepository());
  // Lets the scheduled onReady pass while it is still stubbed: run later, it would
  // start a real launch routing in the middle of another test.
  await new Promise((resolve) => setTimeout(resolve, 0));
  navigator.replaceAll('placeholder');
  const value = (key: string) => {
    const text = memory.stored.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { stored: memory.stored, logged, platform, value };
}

/** The screen names of the stack, bottom first, sheets and dialogs included. */
export function stackScreens(): string[] {
  return navigator.stack.map((route) => ('screen' in route.content ? route.content.screen : route.kind));
}

/** Resolves once `test` holds, checking after each turn of the event loop. */
export async function until(test: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export async function postJson(
  shop: TestServer,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${shop.url}/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  return (await res.json()) as Record<string, unknown>;
}

let serial = 2000000;
/** A phone number no account has yet. */
export const freshPhone = () => `+37533${++serial}`;

/** Registers a customer on the demo server; the sign-up marks the phone as confirmed. */
export async function registerAccount(
  shop: TestServer,
  phone = freshPhone(),
): Promise<{ id: number; token: string; phone: string }> {
  const answer = (await postJson(shop, 'api/auth/register', {
    first_name: 'Ковалёва',
    name: 'Анна',
    phone,
    country: 'Беларусь',
    otchestvo: '',
    birth_date: '',
  })) as { user: { id: number }; authorisation: { token: string } };
  return { id: answer.user.id, token: answer.authorisation.token, phone };
}

/** Registers a customer on the demo server; returns its phone. */
export async function registerCustomer(shop: TestServer, phone = freshPhone()): Promise<string> {
  return (await registerAccount(shop, phone)).phone;
}

/** The body of the last request sent to the path. */
export function lastBody(
  sent: { mock: { calls: unknown[][] } },
  path: string,
): Record<string, unknown> | undefined {
  const call = [...sent.mock.calls].reverse().find(([url]) => String(url).endsWith(path));
  if (!call) return undefined;
  const body = (call[1] as RequestInit).body as Uint8Array;
  return JSON.parse(new TextDecoder().decode(body)) as Record<string, unknown>;
}
