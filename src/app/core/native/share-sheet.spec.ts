/*
 * Checks how `ShareSheet` ends in a browser for the different ways sharing can go. `setup`
 * replaces the global navigator with a stub, reports a non-native platform and returns the array
 * that records clipboard writes, so a case can compare both the outcome and what was copied.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from './device-platform';
import { ShareSheet } from './share-sheet';

const LINK = {
  title: 'Suivi',
  text: 'Suivez',
  url: 'https://app.kestrava.fr/tracking-detail/A%2F1',
};

function setup(share: ((data: ShareData) => Promise<void>) | undefined, clipboard = true) {
  const copied: string[] = [];
  // Without `share` the key is left out, so the service's `typeof` test fails and it goes straight
  // to the clipboard.
  vi.stubGlobal('navigator', {
    ...(share ? { share: vi.fn(share) } : {}),
    ...(clipboard ? { clipboard: { writeText: async (text: string) => copied.push(text) } } : {}),
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DevicePlatform, useValue: { isNative: () => false } },
    ],
  });
  return { sheet: TestBed.inject(ShareSheet), copied };
}

describe('ShareSheet in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  type Share = ((data: ShareData) => Promise<void>) | undefined;
  // The service tells the two rejections apart by the DOMException's name: AbortError ends as
  // cancelled, while NotAllowedError falls through to copying the link.
  const refuse = (name: string) => () => Promise.reject(new DOMException('refused', name));
  it.each<[string, Share, string, string[]]>([
    ['the share sheet takes it', () => Promise.resolve(), 'shared', []],
    ['the customer closes the sheet', refuse('AbortError'), 'cancelled', []],
    ['the browser refuses to share', refuse('NotAllowedError'), 'copied', [LINK.url]],
    ['the browser has no share sheet', undefined, 'copied', [LINK.url]],
  ])('when %s: %s', async (_, share, outcome, copies) => {
    const { sheet, copied } = setup(share);
    expect(await sheet.share(LINK)).toBe(outcome);
    expect(copied).toEqual(copies);
  });

  it('rejects when neither sharing nor copying is possible', async () => {
    const { sheet } = setup(undefined, false);
    await expect(sheet.share(LINK)).rejects.toThrow();
  });
});
