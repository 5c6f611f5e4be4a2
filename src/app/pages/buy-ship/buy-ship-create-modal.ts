/*
 * Collects one purchase request in a sheet, checks it and sends it. All input lands in a single
 * form signal, replaced by a copy at each change, while problems are held apart so that editing a
 * field clears only its own message. Route and freight constrain each other: picking one may
 * adjust the other. The opener passes the routes in and learns the outcome from the dismiss role.
 * A customer who has to sign in first leaves the form with the service, where the next instance
 * picks it up.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppModalController } from '../../core/ionic/app-modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/auth/auth-service';
import { APP_CONFIG } from '../../core/config/app-config';
import type { FreightRoute } from '../../core/freight/departure';
import { DebugLog } from '../../core/logging/debug-log';
import { RETURN_URL_KEY } from '../../core/navigation/return-url';
import { ToastService } from '../../core/notices/toast-service';
import { FormField } from '../../shared/ui/form-field';
import {
  BUY_SHIP_FIELD_NAMES,
  buildBuyShipRequest,
  buyShipProblems,
  emptyBuyShipForm,
  routeFreight,
  routeLabel,
  type BuyShipField,
  type BuyShipForm,
} from './buy-ship-request';
import { BuyShipService } from './buy-ship-service';
import { freightAddresses, type FreightAddressType } from './freight-address';
import { inputText } from '../../core/forms/input-text';

/** Example shops of the product address hint. */
export const EXAMPLE_SHOPS = APP_CONFIG.buyShipExampleShops.join(', ');

/** One purchase to receive and ship on: product, quantity, route and reception address. */
@Component({
  selector: 'app-buy-ship-create-modal',
  imports: [
    FormField,
    IonHeader,
    IonContent,
    IonButton,
    IonCheckbox,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './buy-ship-create-modal.html',
  styleUrl: './buy-ship-create-modal.scss',
})
export class BuyShipCreateModal {
  private readonly buyShip = inject(BuyShipService);
  private readonly sheets = inject(AppModalController);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DebugLog);
  protected readonly auth = inject(AuthService);

  protected readonly addresses = freightAddresses(APP_CONFIG);
  protected readonly exampleShops = EXAMPLE_SHOPS;
  protected readonly routeOptions = signal<FreightRoute[]>([]);
  /**
   * Taking the kept form also empties the service, so it is restored once only. Field initializers
   * run in order: `buyShip` must stay declared above this line.
   */
  protected readonly form = signal<BuyShipForm>(this.buyShip.takeKeptForm() ?? emptyBuyShipForm());
  protected readonly sending = signal(false);
  protected readonly routeLabel = routeLabel;
  /** Each field's problem, shown once "Valider" was pressed, and cleared as the field changes. */
  protected readonly problems = signal<Partial<Record<BuyShipField, string>>>({});

  /** Set by the opener through the sheet's properties. */
  @Input() set routes(value: readonly FreightRoute[] | null | undefined) {
    // Copied, so the sheet keeps its own list; anything but an array becomes an empty list, with
    // which no form validates.
    this.routeOptions.set(Array.isArray(value) ? [...value] : []);
  }

  protected onText(field: 'productUrl' | 'orderNumber' | 'notes', event: Event): void {
    this.form.update((form) => ({ ...form, [field]: inputText(event) }));
    if (field === 'productUrl') this.clearProblem('productUrl');
  }

  protected onQuantity(event: Event): void {
    this.form.update((form) => ({ ...form, quantity: inputText(event) }));
    this.clearProblem('quantity');
  }

  /** The reception address follows the route's freight kind. */
  protected onRoute(event: Event): void {
    const value = (event as CustomEvent<{ value?: FreightRoute['id'] | null }>).detail?.value;
    // Ids are compared as text because a select may hand back '7' for a route whose id is 7. A
    // cleared choice matches no route: `routeId` becomes null and the freight stays as it was.
    const route = this.routeOptions().find((item) => String(item.id) === String(value));
    this.form.update((form) => ({
      ...form,
      routeId: value ?? null,
      freight: routeFreight(route) ?? form.freight,
    }));
    this.clearProblem('routeId');
  }

  /**
   * Either box selects its own freight; unticking the chosen one leaves it chosen. A route of
   * the other freight kind is no longer the choice.
   */
  protected onFreight(type: FreightAddressType, event: Event): void {
    // With an air route chosen, ticking sea gives `kind` 'air', which differs from 'sea', so
    // `routeId` drops to null. A route without a known kind gives null and stays chosen under
    // either freight.
    this.form.update((form) => {
      const route = this.routeOptions().find((item) => String(item.id) === String(form.routeId));
      const kind = routeFreight(route);
      return { ...form, freight: type, routeId: kind && kind !== type ? null : form.routeId };
    });
    const box = event.target as { checked?: boolean } | null;
    // Unticking the chosen box leaves the form's freight unchanged, so a binding to it would have
    // nothing new to write; the box is ticked again by hand.
    if (box) box.checked = true;
  }

  private clearProblem(field: BuyShipField): void {
    if (!this.problems()[field]) return;
    // Takes the field's key out instead of blanking its text, so the object holds a key only for
    // fields that still have a problem.
    this.problems.update(({ [field]: _cleared, ...rest }) => rest);
  }

  protected close(): void {
    void this.sheets.dismiss(null, 'cancel');
  }

  protected async signIn(): Promise<void> {
    // Has to come before the dismissal: the form lives in this component, while the service
    // outlives it. The page finds the kept form when it is entered again and reopens the sheet if
    // the customer is signed in.
    this.buyShip.keepForm(this.form());
    await this.sheets.dismiss(null, 'sign-in');
    await this.nav.navigateForward('/login', { queryParams: { [RETURN_URL_KEY]: '/buy-ship' } });
  }

  protected async validate(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending()) return;
    const problems = buyShipProblems(this.form(), this.routeOptions());
    this.problems.set(problems);
    // Null exactly when `problems` has an entry, since the builder runs the same check on the same
    // form and routes. The list of names below is therefore never empty: a blank quantity and no
    // route give "À compléter : Quantité, Route".
    const request = buildBuyShipRequest(this.form(), this.addresses, this.routeOptions());
    if (!request) {
      const names = (Object.keys(problems) as BuyShipField[]).map((f) => BUY_SHIP_FIELD_NAMES[f]);
      this.toasts.toastWarning({ message: `À compléter : ${names.join(', ')}` });
      return;
    }
    // Asked only once the form is complete. The sheet stays open with everything typed, and
    // `signIn` can carry the form over the login.
    if (!(await this.auth.isAuthenticated())) {
      this.toasts.toastWarning({ message: 'Connectez-vous pour envoyer votre demande' });
      return;
    }
    this.sending.set(true);
    try {
      await this.buyShip.sendBuyShipRequest(request);
      this.sending.set(false);
      // The page thanks the customer only for the role 'confirm' together with data, so the
      // request is passed along as that data.
      await this.sheets.dismiss(request, 'confirm');
    } catch (error) {
      this.log.failure('Demande Buy & Ship non envoyée :', error);
      this.toasts.toastDanger({ message: "Erreur lors de l'envoi de la demande" });
      // The form is left untouched, so lowering the flag is all it takes to allow another try.
      this.sending.set(false);
    }
  }
}
