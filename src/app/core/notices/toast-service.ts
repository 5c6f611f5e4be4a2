import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { ToastController } from '@ionic/angular/toast-controller';
import { DebugLog } from '../logging/debug-log';

export type NoticeLook =
  'toast-neutral' | 'toast-danger' | 'toast-warning' | 'toast-info' | 'toast-success';

export interface NoticeOptions {
  message: string;
  position?: 'top' | 'middle' | 'bottom';
  /** Milliseconds; missing or zero means 5000. */
  duration?: number;
  /** The look; only `presentToast` takes it from the caller. */
  cssClass?: NoticeLook | string;
}

const DEFAULT_DURATION = 5000;
/**
 * A notice shown this shortly before a navigation starts is about that navigation and goes
 * along; an older one belongs to the screen left. A success notice ("Connexion réussie", then
 * the next screen) always announces what the navigation follows from, and goes along too.
 */
export const CARRIED_NOTICE_MS = 600;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The header of the screen on top of the stack, under which top notices are placed. A screen
 * that shows a notice as it opens has not laid its header out yet: a few frames are waited for.
 */
async function visibleHeader(): Promise<HTMLElement | undefined> {
  for (let frame = 0; frame < 10; frame++) {
    await nextFrame();
    const pages = document.querySelectorAll<HTMLElement>(
      'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const top = pages[pages.length - 1];
    if (!top) return undefined;
    const headers = Array.from(
      top.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-header, ion-header'),
    ).filter((header) => header.getBoundingClientRect().height > 0);
    const header = headers.find((h) => h.closest('.ion-page') !== top) ?? headers[0];
    if (header) return header;
  }
  return undefined;
}

/** Transient notices in five looks (styles in global.scss). Callers never wait for them. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);
  private controller: Promise<ToastController> | null = null;
  private readonly shown = new Set<{
    at: number;
    carried: boolean;
    dismiss: () => Promise<boolean>;
  }>();

  constructor() {
    const events = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.dismissScreenNotices();
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  presentToast(options: NoticeOptions): void {
    this.show(options, options.cssClass || 'toast-neutral');
  }

  toastDanger(options: NoticeOptions): void {
    this.show(options, 'toast-danger');
  }

  toastWarning(options: NoticeOptions): void {
    this.show(options, 'toast-warning');
  }

  toastInfo(options: NoticeOptions): void {
    this.show(options, 'toast-info');
  }

  toastSuccess(options: NoticeOptions): void {
    this.show(options, 'toast-success');
  }

  private show(options: NoticeOptions, look: string): void {
    const position = options.position || 'top';
    const entry = {
      at: Date.now(),
      carried: look === 'toast-success',
      dismiss: async () => false,
    };
    this.shown.add(entry);
    void Promise.all([this.toastController(), position === 'top' ? visibleHeader() : undefined])
      .then(([toasts, header]) =>
        toasts.create({
          message: options.message,
          position,
          // Below the header: the title and the back arrow stay readable and usable.
          positionAnchor: header,
          duration: options.duration || DEFAULT_DURATION,
          cssClass: ['app-toast', look],
        }),
      )
      .then((toast) => {
        entry.dismiss = () => toast.dismiss();
        void toast.onDidDismiss().then(() => this.shown.delete(entry));
        return toast.present();
      })
      .catch((error: unknown) => {
        this.shown.delete(entry);
        this.log.failure('Notice not shown', error);
      });
  }

  /** A screen change takes the previous screen's notices away. */
  private dismissScreenNotices(): void {
    const now = Date.now();
    for (const entry of this.shown) {
      if (entry.carried || now - entry.at < CARRIED_NOTICE_MS) continue;
      this.shown.delete(entry);
      void entry.dismiss();
    }
  }

  // Loaded on the first notice, so the toast component stays out of the start-up bundle.
  private toastController(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
    return this.controller;
  }
}
