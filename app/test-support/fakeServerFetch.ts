// A stand-in for the server behind the real ApiClient: replies by method and path, and records
// what each request carried, so a test sees exactly what the app sent.
import { act } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import type { ServerMode } from '@/services/api/records';
import type { ShellServices } from '@/shell/shellServices';
import { sentRequest, type SentRequest } from './sentRequests';
import { createTestServices } from './testServices';

export type FakeReply = { status?: number; body: unknown };

export interface FakeServer {
  requests: SentRequest[];
  /** Sets the reply for "METHOD /path"; later calls replace earlier ones. */
  reply(route: string, reply: FakeReply | ((request: SentRequest) => FakeReply)): void;
  /** Holds back the replies to "METHOD /path" until the returned release is called. */
  hold(route: string): () => void;
  /** Lets the replies given so far reach the screens, inside act. */
  settle(): Promise<void>;
  restore(): void;
}

export function installFakeServer(): FakeServer {
  const original = globalThis.fetch;
  const replies = new Map<string, FakeReply | ((request: SentRequest) => FakeReply)>();
  const requests: SentRequest[] = [];
  const holds = new Map<string, Promise<void>>();

  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const pathname = url.pathname.replace(/^\/api/, '');
    const request = sentRequest(pathname + url.search, init);
    requests.push(request);
    const route = `${request.method} ${pathname}`;
    // Only a held route waits, so other replies keep their timing.
    const held = holds.get(route);
    if (held) await held;
    const configured = replies.get(route);
    const answer =
      typeof configured === 'function'
        ? configured(request)
        : (configured ?? { body: { status: true } });
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };

  return {
    requests,
    reply: (route, reply) => replies.set(route, reply),
    hold: (route) => {
      let release = () => undefined as void;
      holds.set(
        route,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        holds.delete(route);
        release();
      };
    },
    settle: async () => {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

/** Fresh services, signed out and in English, whose requests the fake server answers. */
export async function startSignedOut(
  mode?: ServerMode,
): Promise<{ services: ShellServices; server: FakeServer }> {
  const services = createTestServices();
  I18n.setLocale('en');
  if (mode) await services.apiClient.changeMode(mode);
  await services.apiClient.logout();
  return { services, server: installFakeServer() };
}
