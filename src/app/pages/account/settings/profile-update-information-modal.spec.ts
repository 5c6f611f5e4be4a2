/*
 * Drives the profile modal through its methods, with an empty template and stubbed services. The
 * tests follow the fields from the loaded profile to the saved body, the demand for the current
 * password when the address changes, and the block on saving after a failed load. Each awaits
 * ngOnInit first, because a save does nothing until the profile is there.
 */
import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { ProfileRecord, ProfileUpdateBody } from '../../../core/account/profile-record';
import { ProfileService } from '../../../core/account/profile-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { ProfileUpdateInformationModal } from './profile-update-information-modal';

/**
 * Leaves current_password out, so an expectation built on it fails when a password is sent
 * unasked.
 */
const EMPTY: ProfileUpdateBody = {
  first_name: '',
  last_name: '',
  email: '',
  phone_number: '',
  gender: '',
  birth_date: '',
  occupation: '',
};

/**
 * Each test passes its own getProfile, which may answer, give null or throw. By default
 * updateProfile answers {}, the value the modal then hands to dismiss.
 */
function setup(getProfile: () => Promise<ProfileRecord | null>) {
  const profiles = { getProfile: vi.fn(getProfile), updateProfile: vi.fn(async () => ({})) };
  const sheets = { dismiss: vi.fn(async () => true) };
  const toasts = { toastSuccess: vi.fn(), toastDanger: vi.fn(), toastWarning: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileService, useValue: profiles },
      { provide: AppModalController, useValue: sheets },
      { provide: ToastService, useValue: toasts },
      { provide: DebugLog, useValue: { failure: vi.fn(), debug: vi.fn() } },
    ],
  });
  // With no template and no imports, only the class logic runs. The override has to come before
  // createComponent, which compiles the component.
  TestBed.overrideComponent(ProfileUpdateInformationModal, { set: { template: '', imports: [] } });
  // These members are protected in the class, so the cast through unknown gives the tests a typed
  // view of them.
  const modal = TestBed.createComponent(ProfileUpdateInformationModal)
    .componentInstance as unknown as {
    ngOnInit(): Promise<void>;
    save(): Promise<void>;
    loadProfile(): Promise<void>;
    values: () => ProfileUpdateBody;
    profileState: () => string;
    saveFailure: () => string | null;
    onInput(field: keyof ProfileUpdateBody, event: Event): void;
    onPasswordInput(event: Event): void;
  };
  return { modal, profiles, sheets, toasts };
}

describe('ProfileUpdateInformationModal', () => {
  it.each<[string, ProfileRecord | null, ProfileUpdateBody]>([
    ['an empty answer', null, EMPTY],
    [
      'a partial profile with a date-time birth date',
      {
        first_name: 'Awa',
        last_name: null,
        gender: 'female',
        birth_date: '1990-05-04T00:00:00.000000Z',
        occupation: '',
      },
      { ...EMPTY, first_name: 'Awa', gender: 'female', birth_date: '1990-05-04' },
    ],
  ])('fills its fields from %s and sends all seven', async (_, answer, expected) => {
    const { modal, profiles, sheets } = setup(async () => answer);
    await modal.ngOnInit();
    expect(modal.values()).toEqual(expected);

    await modal.save();
    // Fields the profile did not fill go out as '', not left out: the null last_name of the second
    // row is sent blank.
    expect(profiles.updateProfile).toHaveBeenCalledWith(expected);
    expect(sheets.dismiss).toHaveBeenCalledWith({}, 'confirm');
  });

  it('a new e-mail asks for the current password and sends it; the same e-mail does not', async () => {
    const { modal, profiles, toasts } = setup(async () => ({ email: 'awa@example.fr' }));
    await modal.ngOnInit();
    const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });
    // Only the case differs from the loaded address, so no password is asked for, yet the capitals
    // are sent as typed.
    modal.onInput('email', typed('AWA@example.fr'));
    await modal.save();
    expect(profiles.updateProfile).toHaveBeenLastCalledWith({ ...EMPTY, email: 'AWA@example.fr' });

    modal.onInput('email', typed('awa.nouvelle@example.fr'));
    await modal.save();
    expect(toasts.toastWarning).toHaveBeenCalledWith({
      message: "Saisissez votre mot de passe actuel pour changer d'adresse e-mail",
    });
    // Still the one call of the first save: the attempt without a password stopped at the warning.
    expect(profiles.updateProfile).toHaveBeenCalledTimes(1);
    modal.onPasswordInput(typed('secret1'));
    await modal.save();
    expect(profiles.updateProfile).toHaveBeenLastCalledWith({
      ...EMPTY,
      email: 'awa.nouvelle@example.fr',
      current_password: 'secret1',
    });
  });

  it('after a failed load, saves nothing until the profile is there; a failed save says so', async () => {
    // The stub reads this flag at each call, so the same modal can fail to load first and succeed
    // later.
    let fail = true;
    const { modal, profiles } = setup(async () => {
      if (fail) throw new Error('offline');
      return { email: 'awa@example.fr' };
    });
    await modal.ngOnInit();
    expect(modal.profileState()).toBe('failed');
    await modal.save();
    expect(profiles.updateProfile).not.toHaveBeenCalled();

    fail = false;
    await modal.loadProfile();
    expect(modal.profileState()).toBe('ready');
    // Rejects the next call only. A plain Error names no refused field, so the general message is
    // expected below.
    profiles.updateProfile.mockRejectedValueOnce(new Error('500'));
    await modal.save();
    expect(modal.saveFailure()).toBe('Erreur lors de la mise à jour des informations');
    // The values outlive a failed save, so the customer can try again without retyping.
    expect(modal.values().email).toBe('awa@example.fr');
  });
});
