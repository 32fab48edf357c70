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
