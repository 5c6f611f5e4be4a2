import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, provided where it is first injected instead of at start-up (see
 * `provideIonic`), so the modal element's code travels with the screens that open sheets.
 */
@Injectable({ providedIn: 'root' })
export class AppModalController extends ModalController {}
