import { Injectable, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { errorMessage } from '../api/api-error';

/** Short notices after an action, read out by screen readers (the snack bar is a live region). */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly snackBar = inject(MatSnackBar);

  done(message: string): void {
    this.snackBar.open(message, 'OK', { duration: 4000, panelClass: 'notice-done' });
  }

  failed(error: unknown): void {
    this.snackBar.open(errorMessage(error), 'Fermer', {
      duration: 8000,
      panelClass: 'notice-failed',
      politeness: 'assertive',
    });
  }
}
