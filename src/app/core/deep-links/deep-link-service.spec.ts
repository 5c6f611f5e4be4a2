/*
 * Exercises the deep-link service with a real router and fake native links, platform and Ionic
 * navigation. Setup builds routes whose intro guard can be held back, so a test decides when the
 * launch navigation may finish. Links are delivered through the fake, and the tests observe when
 * and with which route navigateForward is called.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../logging/debug-log';
import { AppLinks } from '../native/app-links';
import { fakeAppLinks } from '../native/app-links.mock';
import { DevicePlatform } from '../native/device-platform';
import { DeepLinkService, provideDeepLinks } from './deep-link-service';

@Component({ template: '' })
class BlankScreen {}

function setup({ native = true, atStartUp = false } = {}) {
  // An intro-like guard: it reads storage (here: waits to be released), then sends the customer
  // home with a navigation of its own and cancels the launch one.
  let releaseGuard: () => void = () => undefined;
  // The promise executor runs at once, so releaseGuard is already the real release function when
  // setup returns it.
  const guardRead = new Promise<void>((done) => (releaseGuard = done));
  const introGuard: CanActivateFn = async () => {
    await guardRead;
    void TestBed.inject(Router).navigateByUrl('/home');
    return false;
  };
  const links = fakeAppLinks();
  const routesSeen: { route: string; shownUrl: string }[] = [];
  const nav = {
    navigateForward: vi.fn(async (route: string) => {
      // Records the router's address at the moment of the call, which shows what the tracking is
      // opened on top of. This fake only records, so the router itself stays where it was.
      routesSeen.push({ route, shownUrl: TestBed.inject(Router).url });
      return true;
    }),
  };
  const debug = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: '', redirectTo: 'intro', pathMatch: 'full' },
        { path: 'intro', component: BlankScreen, canActivate: [introGuard] },
        { path: 'home', component: BlankScreen },
        { path: 'tracking-detail/:id', component: BlankScreen },
      ]),
      { provide: AppLinks, useValue: links },
      { provide: DevicePlatform, useValue: { isNative: () => native } },
      { provide: NavController, useValue: nav },
      { provide: DebugLog, useValue: { debug, failure: vi.fn() } },
      atStartUp ? [provideDeepLinks()] : [],
    ],
  });
  return { service: TestBed.inject(DeepLinkService), links, nav, routesSeen, releaseGuard, debug };
}

/**
 * A zero timeout fires after the pending promise steps, giving the service a chance to navigate
 * too early before a test asserts that it has not.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('DeepLinkService', () => {
  it('on a cold start, opens the tracking once the launch navigation has ended at home', async () => {
    const { service, links, nav, routesSeen, releaseGuard } = setup();
    // The system's retained launch link arrives as soon as the app listens, before the router starts.
    await service.start();
    links.deliver('https://app.kestrava.fr/tracking-detail/KST-CNT-0001');
    await settle();
    // Not awaited, because the guard holds this navigation until releaseGuard is called; awaiting
    // it here would hang the test.
    void TestBed.inject(Router).navigateByUrl('/');
    await settle();
    expect(nav.navigateForward).not.toHaveBeenCalled();

    releaseGuard();
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledOnce());
    // The shown address must be "/home", not the launch address: the guard cancels the first
    // navigation and starts a second, and the service has to wait for both.
    expect(routesSeen).toEqual([{ route: '/tracking-detail/KST-CNT-0001', shownUrl: '/home' }]);
  });

  it('while running, opens each link on top of the current screen', async () => {
    const { service, links, nav, releaseGuard } = setup();
    releaseGuard();
    // Home has no guard, so the router has navigated and is idle afterwards, and each delivered
    // link opens without waiting for another router event.
    await TestBed.inject(Router).navigateByUrl('/home');
    await service.start();
    links.deliver('kestrava://tracking-detail/KST-CNT-0002');
    links.deliver('https://app.kestrava.fr/tracking-detail/KST%20CNT%203');
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledTimes(2));
    expect(nav.navigateForward.mock.calls.map(([route]) => route)).toEqual([
      '/tracking-detail/KST-CNT-0002',
      '/tracking-detail/KST%20CNT%203',
    ]);
  });

  it('ignores addresses that are not tracking links', async () => {
    const { service, nav, debug } = setup();
    await TestBed.inject(Router).navigateByUrl('/home');
    // Calls open directly, so start is not needed to check the refusal. The result is false and
    // the address goes to the debug log.
    await expect(service.open('https://evil.example/tracking-detail/X')).resolves.toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalled();
  });

  it('starts listening at start-up through its provider', async () => {
    const { links } = setup({ atStartUp: true });
    TestBed.inject(Router);
    // The initializer starts the service without awaiting it, hence the polling for the handler.
    await vi.waitFor(() => expect(links.handlers).toHaveLength(1));
  });

  it('listens once, and not at all in a browser', async () => {
    const native = setup();
    await native.service.start();
    // The second start returns early because the first one has set the listening flag.
    await native.service.start();
    expect(native.links.handlers).toHaveLength(1);

    // A fresh module is needed before setup can register a browser platform, and it also brings a
    // new service whose listening flag is false.
    TestBed.resetTestingModule();
    const web = setup({ native: false });
    await web.service.start();
    expect(web.links.handlers).toHaveLength(0);
  });
});
