import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OPERATOR_API } from '../api/operator-api-base';
import type { StaffMember, StaffRole } from '../api/staff-records';

export interface StaffSessionState {
  token: string;
  staff: StaffMember;
}

const STORAGE_KEY = 'kestrava.console.session';

function isRole(value: unknown): value is StaffRole {
  return value === 'admin' || value === 'agent' || value === 'driver';
}

/** A stored session, or null when missing or unreadable (an older shape, edited by hand). */
export function parseStoredSession(raw: string | null): StaffSessionState | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<StaffSessionState> | null;
    const staff = value?.staff;
    if (typeof value?.token !== 'string' || !value.token || !staff || !isRole(staff.role)) {
      return null;
    }
    return { token: value.token, staff };
  } catch {
    return null;
  }
}

/**
 * The signed-in staff member and their token. Kept in the browser's storage so a reload keeps
 * the session; the server decides when it ends (a 401 then signs out, see the interceptor).
 */
@Injectable({ providedIn: 'root' })
export class StaffSession {
  private readonly http = inject(HttpClient);
  private readonly state = signal<StaffSessionState | null>(
    parseStoredSession(localStorage.getItem(STORAGE_KEY)),
  );

  readonly current = this.state.asReadonly();
  readonly staff = computed(() => this.state()?.staff ?? null);
  readonly role = computed(() => this.state()?.staff.role ?? null);
  readonly token = computed(() => this.state()?.token ?? null);
  /** Why the last session ended, shown once on the sign-in screen. */
  readonly endedBecause = signal<string | null>(null);

  async signIn(email: string, password: string): Promise<StaffMember> {
    const answer = await firstValueFrom(
      this.http.post<StaffSessionState>(`${OPERATOR_API}/auth/login`, { email, password }),
    );
    const session = parseStoredSession(JSON.stringify(answer));
    if (!session) throw new Error('Réponse de connexion inattendue.');
    this.state.set(session);
    this.endedBecause.set(null);
    localStorage.setItem(STORAGE_KEY, JSON.stringify(session));
    return session.staff;
  }

  /** Ends the session on the server too; a failure there still signs out here. */
  async signOut(): Promise<void> {
    if (this.state()) {
      try {
        await firstValueFrom(this.http.post(`${OPERATOR_API}/auth/logout`, {}));
      } catch {
        // The token is forgotten below whatever the server says.
      }
    }
    this.forget(null);
  }

  /** Forgets the session without asking the server (it already refused the token). */
  forget(reason: string | null): void {
    this.state.set(null);
    this.endedBecause.set(reason);
    localStorage.removeItem(STORAGE_KEY);
  }
}
