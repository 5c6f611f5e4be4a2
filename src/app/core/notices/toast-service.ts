import { Injectable, Injector, inject } from '@angular/core';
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

/** Transient notices in five looks (styles in global.scss). Callers never wait for them. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);
  private controller: Promise<ToastController> | null = null;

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
    void this.toastController()
      .then((toasts) =>
        toasts.create({
          message: options.message,
          position: options.position || 'top',
          duration: options.duration || DEFAULT_DURATION,
          cssClass: ['app-toast', look],
        }),
      )
      .then((toast) => toast.present())
      .catch((error: unknown) => this.log.failure('Notice not shown', error));
  }

  // Loaded on the first notice, so the toast component stays out of the start-up bundle.
  private toastController(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
    return this.controller;
  }
}
