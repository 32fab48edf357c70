/*
 * Drives the web opener through its three outcomes: a new browser tab, the system by way of
 * Linking, or the app's own handler. Both exits are replaced by mocks, so each case can check
 * which one was used and that nothing really opens. The installed handler is module state shared
 * by all cases, so whoever sets it must clear it.
 */
import { Linking } from 'react-native';

import { urlOpener } from './urlOpener.web';

test.each([
  ['https://brenza.hk/faq', 'in a new tab'],
  ['HTTP://brenza.hk', 'in a new tab'],
  ['tel:21234567', 'through the system'],
  ['mailto:cs@brenza.hk', 'through the system'],
  ['brenzaer://job_matches/5', 'through the system'],
])('%s opens %s', async (url, where) => {
  const open = jest.fn();
  // It has to be configurable, or the deleteProperty in the finally block could not remove it
  // again.
  Object.defineProperty(window, 'open', { configurable: true, value: open });
  const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  try {
    await urlOpener.openURL(url);
    if (where === 'in a new tab') {
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(system).not.toHaveBeenCalled();
    } else {
      expect(system).toHaveBeenCalledWith(url);
      expect(open).not.toHaveBeenCalled();
    }
  } finally {
    system.mockRestore();
    Reflect.deleteProperty(window, 'open');
  }
});

test.each([
  ['brenzaer://job_matches/5', true],
  ['https://brenza.hk/faq', false],
  ['tel:21234567', false],
])('with the app taking its own links, %s goes to the app: %s', async (url, toTheApp) => {
  const open = jest.fn();
  Object.defineProperty(window, 'open', { configurable: true, value: open });
  const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const offered: string[] = [];
  urlOpener.handleAppLinksWith((address) => {
    offered.push(address);
    return address.startsWith('brenzaer://');
  });
  try {
    await urlOpener.openURL(url);
    expect(offered).toEqual([url]);
    // Adding both call counts checks that a taken link uses neither exit, and that a refused one
    // still leaves by exactly one.
    expect(open.mock.calls.length + system.mock.calls.length).toBe(toTheApp ? 0 : 1);
  } finally {
    urlOpener.handleAppLinksWith(null);
    system.mockRestore();
    Reflect.deleteProperty(window, 'open');
  }
});
