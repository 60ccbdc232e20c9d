import { Injectable, computed, signal } from '@angular/core';

export type Role = 'viewer' | 'editor' | 'account-manager';

export interface ConsoleSession {
  email: string;
  roles: Role[];
  totpEnabled: boolean;
  csrf: string;
}

/** A refusal of the server, with the details it sent (problems, the other change). */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details: Record<string, unknown>,
  ) {
    super(message);
  }
}

const BASE = '/console/api';

/** The one request helper: the session cookie goes along, writes carry the CSRF token. */
@Injectable({ providedIn: 'root' })
export class ConsoleApi {
  /** Undefined until the first answer tells whether a session is open. */
  readonly session = signal<ConsoleSession | null | undefined>(undefined);
  readonly roles = computed(() => this.session()?.roles ?? []);

  can(role: Role): boolean {
    return this.roles().includes(role);
  }

  async request<T>(method: string, path: string, body?: unknown, type?: string): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json' };
    const csrf = this.session()?.csrf;
    if (method !== 'GET' && csrf) headers['x-csrf-token'] = csrf;
    if (body !== undefined) headers['content-type'] = type ?? 'application/json';
    const answer = await fetch(BASE + path, {
      method,
      headers,
      credentials: 'same-origin',
      body: body === undefined ? undefined : type ? (body as BodyInit) : JSON.stringify(body),
    });
    if (answer.status === 204) return undefined as T;
    const data = (await answer.json().catch(() => ({}))) as Record<string, unknown>;
    if (!answer.ok) {
      if (answer.status === 401 && !('NeedsCode' in data)) this.session.set(null);
      throw new ApiError(answer.status, String(data['Message'] ?? answer.statusText), data);
    }
    return data as T;
  }

  get<T>(path: string): Promise<T> {
    return this.request<T>('GET', path);
  }

  async loadSession(): Promise<void> {
    try {
      this.session.set(await this.get<ConsoleSession>('/session'));
    } catch {
      this.session.set(null);
    }
  }

  async signIn(email: string, password: string, code?: string): Promise<void> {
    const body = { email, password, ...(code ? { code } : {}) };
    this.session.set(await this.request<ConsoleSession>('POST', '/session', body));
  }

  async signOut(): Promise<void> {
    await this.request('DELETE', '/session').catch(() => undefined);
    this.session.set(null);
  }

  /** An address of an export; the browser downloads it with the session cookie. */
  exportUrl(path: string): string {
    return BASE + path;
  }
}
