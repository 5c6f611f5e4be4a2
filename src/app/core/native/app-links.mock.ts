import type { AppLinks } from './app-links';

/** An AppLinks stand-in for specs: `deliver(url)` plays the system opening an address. */
export function fakeAppLinks() {
  const handlers: ((url: string) => void)[] = [];
  return {
    handlers,
    onUrlOpen: async (handler: (url: string) => void) => {
      handlers.push(handler);
      return async () => void handlers.splice(handlers.indexOf(handler), 1);
    },
    deliver: (url: string) => handlers.forEach((handler) => handler(url)),
  } satisfies Pick<AppLinks, 'onUrlOpen'> & Record<string, unknown>;
}
