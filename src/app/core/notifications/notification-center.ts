import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth-service';
import { DebugLog } from '../logging/debug-log';
import { ConnectivityService } from '../network/connectivity-service';
import { EventStreamParser, type StreamEvent } from './event-stream-reader';
import type { Answer, Lenient, RequestBody } from '../api/wire';
import type { AppNotification, NotificationList } from './notification-record';
import { isNotification } from './notification-record';

/** Notifications read, as the stream tells of them. */
export type ReadNotifications = { ids: number[] } | { all: true };

/** The stream opens once the first screen has settled: it is not needed to draw it. */
export const STREAM_START_DELAY_MS = 3000;
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60_000;

/**
 * The customer's notifications while the app runs: the unread count every badge shows, and the
 * live stream of new ones (server-sent events read with fetch, so that the token travels in the
 * Authorization header and never in an address). The stream resumes from the last id it saw
 * after a drop, waits for the connection to come back, and stops at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class NotificationCenter {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly log = inject(DebugLog);
  private readonly connectivity = inject(ConnectivityService);
  private readonly baseUrl = environment.apiBaseUrl;

  private readonly unreadState = signal(0);
  private readonly arrivalState = signal<AppNotification | null>(null);
  /** Unread notifications of the signed-in customer; 0 signed out. */
  readonly unreadCount = this.unreadState.asReadonly();
  /** The latest notification heard live (screens about its subject refresh on it). */
  readonly arrival = this.arrivalState.asReadonly();
  private readonly readState = signal<ReadNotifications | null>(null);
  /** The latest reading heard live, on this device or another (an open list marks them). */
  readonly read = this.readState.asReadonly();
  private readonly connectionState = signal(0);
  /**
   * Counts the stream's openings. What happened before an opening (the first waits for the first
   * screen, a later one follows a cut) was not heard live: open screens read it again then.
   */
  readonly connections = this.connectionState.asReadonly();

  private controller: AbortController | null = null;
  private lastEventId: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_FIRST_MS;
  private wanted = false;

  constructor() {
    let started = false;
    effect(() => {
      const wanted = this.auth.authenticated() && this.connectivity.online();
      untracked(() => {
        if (!wanted) {
          this.stop(!this.auth.authenticated());
          return;
        }
        // The first start waits for the first screen; a return online starts at once.
        const delay = started ? 0 : STREAM_START_DELAY_MS;
        started = true;
        this.start(delay);
      });
    });
    inject(DestroyRef).onDestroy(() => this.stop(false));
  }

  list(page: number, perPage: number): Promise<NotificationList> {
    return firstValueFrom(
      this.http.get<NotificationList>(`${this.baseUrl}/notifications`, {
        params: { page: String(page), per_page: String(perPage) },
      }),
    ).then((answer) => {
      this.takeCount(answer?.unread_count);
      return answer;
    });
  }

  /** Marks the given ones, or all, read; the badges follow the server's count. */
  async markRead(ids: number[] | 'all'): Promise<void> {
    const body: RequestBody<'postNotificationsRead'> = ids === 'all' ? { all: true } : { ids };
    const answer = await firstValueFrom(
      this.http.post<Lenient<Answer<'postNotificationsRead'>>>(
        `${this.baseUrl}/notifications/read`,
        body,
      ),
    );
    this.takeCount(answer?.unread_count);
  }

  private takeCount(value: unknown): void {
    const count = Number(value);
    if (Number.isInteger(count) && count >= 0) this.unreadState.set(count);
  }

  private start(delay: number): void {
    this.wanted = true;
    if (this.controller || this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.connect();
    }, delay);
  }

  private stop(signedOut: boolean): void {
    this.wanted = false;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.controller?.abort();
    this.controller = null;
    if (signedOut) {
      this.unreadState.set(0);
      this.arrivalState.set(null);
      this.lastEventId = null;
    }
  }

  private async connect(): Promise<void> {
    const token = await this.auth.getToken().catch(() => null);
    if (!this.wanted || !token || this.controller) return;
    const controller = new AbortController();
    this.controller = controller;
    let refused = false;
    try {
      const response = await fetch(`${this.baseUrl}/notifications/stream`, {
        headers: {
          Accept: 'text/event-stream',
          Authorization: `Bearer ${token}`,
          ...(this.lastEventId ? { 'Last-Event-ID': this.lastEventId } : {}),
        },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (!response.ok || !response.body) {
        refused = response.status === 401;
        throw new Error(`notification stream answered ${response.status}`);
      }
      this.retryDelay = RETRY_FIRST_MS;
      this.connectionState.update((count) => count + 1);
      const parser = new EventStreamParser((event) => this.take(event));
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.push(value);
        if (parser.lastEventId) this.lastEventId = parser.lastEventId;
      }
    } catch (error) {
      if (controller.signal.aborted) return;
      this.log.failure('Flux des notifications interrompu', error);
    } finally {
      if (this.controller === controller) this.controller = null;
    }
    // A rejected session waits for the next sign-in; anything else tries again, more slowly.
    if (this.wanted && !refused) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        void this.connect();
      }, this.retryDelay);
      this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
    }
  }

  private take(event: StreamEvent): void {
    let data: unknown;
    try {
      data = JSON.parse(event.data);
    } catch {
      return;
    }
    if (event.event === 'unread') {
      this.takeCount((data as { unread_count?: unknown } | null)?.unread_count);
    } else if (event.event === 'read') {
      // Read on another device (or this one): every badge here follows the server's count.
      const read = data as { unread_count?: unknown; ids?: unknown; all?: unknown } | null;
      this.takeCount(read?.unread_count);
      if (read?.all === true) this.readState.set({ all: true });
      else if (Array.isArray(read?.ids)) {
        this.readState.set({ ids: read.ids.filter((id): id is number => Number.isInteger(id)) });
      }
    } else if (event.event === 'notification' && isNotification(data)) {
      if (!data.read_at) this.unreadState.update((count) => count + 1);
      this.arrivalState.set(data);
    }
  }
}
