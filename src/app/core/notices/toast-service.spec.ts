import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService } from './toast-service';

function setup() {
  const present = vi.fn().mockResolvedValue(undefined);
  const create = vi.fn().mockResolvedValue({ present });
  TestBed.configureTestingModule({
    providers: [{ provide: ToastController, useValue: { create } }],
  });
  return { toasts: TestBed.inject(ToastService), create, present };
}

describe('ToastService', () => {
  it.each([
    ['presentToast', { message: 'a' }, 'toast-neutral'],
    ['presentToast', { message: 'a', cssClass: 'toast-info' }, 'toast-info'],
    ['toastDanger', { message: 'a', cssClass: 'toast-info' }, 'toast-danger'],
    ['toastWarning', { message: 'a' }, 'toast-warning'],
    ['toastInfo', { message: 'a' }, 'toast-info'],
    ['toastSuccess', { message: 'a' }, 'toast-success'],
  ] as const)('%s(%j) uses the %s look', async (operation, options, look) => {
    const { toasts, create, present } = setup();
    toasts[operation](options);
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create.mock.calls[0][0].cssClass).toEqual(['app-toast', look]);
  });

  it('defaults to the top for 5000 ms, also for a zero duration', async () => {
    const { toasts, create } = setup();
    toasts.toastInfo({ message: 'Bonjour', duration: 0 });
    toasts.toastInfo({ message: 'Bas', position: 'bottom', duration: 3000 });
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(create.mock.calls[0][0]).toMatchObject({
      message: 'Bonjour',
      position: 'top',
      duration: 5000,
    });
    expect(create.mock.calls[1][0]).toMatchObject({ position: 'bottom', duration: 3000 });
  });
});
