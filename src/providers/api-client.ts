import { Injectable, inject, signal } from '@angular/core';
import { buildSettings } from '../environments/generated/settings';
import { ApplicationService } from './application-service';

/** A failed exchange: the HTTP status (0 when the server was never reached) and the decoded body. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(status === 0 ? 'The server could not be reached' : `HTTP ${status}`);
  }

  /** The server's `Message`, when its error body carries one as text. */
  get serverMessage(): string | undefined {
    const message = (this.body as { Message?: unknown } | null)?.Message;
    return typeof message === 'string' ? message : undefined;
  }
}

/**
 * The server's answer to a user id it no longer accepts (a deactivated account, or one whose
 * password was set anew, which gives it a new id).
 */
export const USER_REFUSED = 'Unknown or inactive user';

/** How long an exchange may take, answer read included, before it fails as unreached. */
export const REQUEST_TIMEOUT_MS = buildSettings.requestTimeoutSeconds * 1000;

/** Whether `failure` is the server refusing the stored user's id. */
export function isUserRefusal(failure: unknown): boolean {
  return (
    failure instanceof ApiFailure &&
    failure.status === 404 &&
    failure.serverMessage === USER_REFUSED
  );
}

/**
 * The one way the app talks to its REST server: base address + path, exactly three headers,
 * JSON in and out. No retry or cache: each call is one exchange; one that takes longer than
 * the time-out fails as a server that could not be reached.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly application = inject(ApplicationService);
  /** Replaced by tests that hold answers back. */
  timeoutMs = REQUEST_TIMEOUT_MS;

  /** Counts the answers that refused the stored user's id; the shell logs out on each. */
  readonly userRefused = signal(0);

  get<T>(path: string): Promise<T> {
    return this.exchange<T>('GET', path);
  }

  post<T>(path: string, body: unknown): Promise<T> {
    return this.exchange<T>('POST', path, body);
  }

  private async exchange<T>(method: string, path: string, body?: unknown): Promise<T> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      return await this.send<T>(method, path, body, abort.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send<T>(
    method: string,
    path: string,
    body: unknown,
    signal: AbortSignal,
  ): Promise<T> {
    const { API_ENDPOINT, API_KEY } = this.application.settings;
    let response: Response;
    try {
      response = await fetch(API_ENDPOINT + path, {
        method,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          apiKey: API_KEY,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch {
      throw new ApiFailure(0, null);
    }
    const { body: decoded, isJson } = await decodeBody(response);
    if (signal.aborted) throw new ApiFailure(0, null);
    if (!response.ok) {
      const failure = new ApiFailure(response.status, decoded);
      if (isUserRefusal(failure)) this.userRefused.update((n) => n + 1);
      throw failure;
    }
    // A success must be empty or JSON; anything else (a proxy's page, say) is no answer.
    if (!isJson) throw new ApiFailure(response.status, null);
    return decoded as T;
  }
}

async function decodeBody(response: Response): Promise<{ body: unknown; isJson: boolean }> {
  const text = await response.text().catch(() => '');
  if (!text.trim()) return { body: null, isJson: true };
  try {
    return { body: JSON.parse(text), isJson: true };
  } catch {
    return { body: null, isJson: false };
  }
}
