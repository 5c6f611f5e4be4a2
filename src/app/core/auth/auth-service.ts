import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DebugLog } from '../logging/debug-log';
import { DevicePlatform } from '../native/device-platform';
import { PreferencesStore } from '../native/preferences-store';
import { SecureStore } from '../native/secure-store';
import { LastKnownStore, ownerOf } from '../offline/last-known-store';
import {
  LoginAnswer,
  LoginBody,
  PasswordResetBody,
  RegisterBody,
  SessionProfileAnswer,
  UserRecord,
} from './user-record';

const TOKEN_KEY = 'auth_token';
/** The remembered device's token: kept across sign-outs, it outlives the sessions. */
const DEVICE_KEY = 'device_token';
const USER_KEY = 'user_data';

/** The customer's session: token, signed-in user and the signed-in flag views observe. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly secureStore = inject(SecureStore);
  private readonly preferences = inject(PreferencesStore);
  private readonly nav = inject(NavController);
  private readonly log = inject(DebugLog);
  private readonly lastKnown = inject(LastKnownStore);
  private readonly injector = inject(Injector);
  private readonly device = inject(DevicePlatform);
  private readonly baseUrl = environment.apiAuthUrl;

  private readonly authenticatedState = signal(false);
  private readonly userState = signal<UserRecord | null>(null);

  readonly authenticated = this.authenticatedState.asReadonly();
  readonly user = this.userState.asReadonly();
  /** Settles once the session has been restored from storage. */
  readonly restored: Promise<void>;

  constructor() {
    this.restored = this.restoreSession();
  }

  async login(body: LoginBody): Promise<LoginAnswer> {
    const device = await this.secureStore.get(DEVICE_KEY);
    return this.openSession('Erreur de connexion :', () =>
      this.http.post<LoginAnswer>(`${this.baseUrl}/login`, {
        email: body.email,
        password: body.password,
        device_name: 'app_mobile',
        guard: 'user',
        ...(device ? { device_token: device } : {}),
      }),
    );
  }

  /** Asks for a reset code by e-mail; the server answers alike for every address. */
  forgotPassword(email: string): Promise<unknown> {
    return firstValueFrom(this.http.post(`${this.baseUrl}/password/forgot`, { email }));
  }

  /** Sets the new password with the code, and signs in as `login` does. */
  resetPassword(body: PasswordResetBody): Promise<LoginAnswer> {
    return this.openSession('Mot de passe non réinitialisé :', () =>
      this.http.post<LoginAnswer>(`${this.baseUrl}/password/reset`, {
        ...body,
        device_name: 'app_mobile',
      }),
    );
  }

  /** Sends the signed-in customer a new e-mail verification code. */
  resendVerification(): Promise<unknown> {
    return firstValueFrom(this.http.post(`${this.baseUrl}/email/resend`, {}));
  }

  register(body: RegisterBody): Promise<unknown> {
    return firstValueFrom(this.http.post(`${this.baseUrl}/register`, body));
  }

  verifyCode(code: string): Promise<unknown> {
    return firstValueFrom(
      this.http.post(`${this.baseUrl}/email/verify`, { verification_code: code }),
    );
  }

  async logout(): Promise<void> {
    await this.forgetWebPush();
    try {
      await firstValueFrom(this.http.post(`${this.baseUrl}/logout`, {}));
    } catch (error) {
      this.log.failure('Erreur de déconnexion :', error);
    }
    this.authenticatedState.set(false);
    await this.removeToken();
    this.userState.set(null);
    // Nothing of the customer's stays on the device: their record and the last known copies.
    await Promise.all([this.preferences.remove(USER_KEY), this.lastKnown.forget()]);
    await this.nav.navigateRoot('/login');
  }

  // Loaded at sign-out only: the push code stays out of the first screen.
  private async forgetWebPush(): Promise<void> {
    if (this.device.isNative()) {
      try {
        const { PhonePushService } = await import('../push/phone-push-service');
        await this.injector.get(PhonePushService).forget();
      } catch (error) {
        this.log.failure('Push token not dropped', error);
      }
      return;
    }
    // Without the permission, no browser here holds a subscription.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const { WebPushService } = await import('../push/web-push-service');
      await this.injector.get(WebPushService).forget();
    } catch (error) {
      this.log.failure('Push subscription not dropped', error);
    }
  }

  async getUser(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.http.get<SessionProfileAnswer>(`${this.baseUrl}/profile`),
      );
      await this.saveUser(answer.user);
    } catch {
      // A failed refresh changes nothing.
    }
  }

  getToken(): Promise<string | null> {
    return this.secureStore.get(TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.secureStore.set(TOKEN_KEY, token);
  }

  removeToken(): Promise<void> {
    return this.secureStore.remove(TOKEN_KEY);
  }

  async saveUser(user: UserRecord): Promise<void> {
    await this.preferences.set(USER_KEY, JSON.stringify(user));
    this.userState.set(user);
  }

  async getUserData(): Promise<UserRecord | null> {
    const text = await this.preferences.get(USER_KEY);
    if (!text) return null;
    try {
      return JSON.parse(text) as UserRecord;
    } catch {
      return null;
    }
  }

  async isAuthenticated(): Promise<boolean> {
    const signedIn = !!(await this.getToken());
    this.authenticatedState.set(signedIn);
    return signedIn;
  }

  /** Sends a request that answers a session, then stores it as a login does. */
  private async openSession(
    failureText: string,
    send: () => Observable<LoginAnswer>,
  ): Promise<LoginAnswer> {
    let answer: LoginAnswer;
    try {
      answer = await firstValueFrom(send());
      // A success without a usable token cannot open a session: treat it as a failure.
      if (typeof answer?.token !== 'string' || answer.token === '') {
        throw new Error('session answer without a token');
      }
    } catch (error) {
      this.log.failure(failureText, error);
      throw error;
    }
    // Order matters: a screen reached after login must find the token for its first request.
    await this.saveToken(answer.token);
    // Another customer's copies are not this one's to see.
    await this.lastKnown.keepOnlyFor(ownerOf(answer.user, true));
    await this.saveUser(answer.user);
    this.authenticatedState.set(true);
    if (typeof answer.device_token === 'string' && answer.device_token) {
      await this.secureStore.set(DEVICE_KEY, answer.device_token);
    }
    return answer;
  }

  private async restoreSession(): Promise<void> {
    try {
      const token = await this.getToken();
      const signedIn = !!token;
      this.authenticatedState.set(signedIn);
      this.userState.set(signedIn ? await this.getUserData() : null);
    } catch (error) {
      this.log.failure('Session non restaurée :', error);
    }
  }
}
