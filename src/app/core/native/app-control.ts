/*
 * Closes the app through Capacitor's App plugin, behind an injectable class.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

@Injectable({ providedIn: 'root' })
export class AppControl {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}
