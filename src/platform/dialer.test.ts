/*
 * Checks the address built for each platform, and that `open` hands it to `Linking` and lets a
 * rejection through.
 */
import { Linking } from 'react-native';

import { dialer, dialerURL } from './dialer';

describe('dialer', () => {
  it.each([
    ['ios', 'telprompt:18002090000'],
    ['android', 'tel:18002090000'],
    ['web', 'tel:18002090000'],
  ])('on %s dials %s', (os, url) => {
    expect(dialerURL('18002090000', os)).toBe(url);
  });

  it('hands the address to the system and passes a refusal on', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    await dialer.open('123');
    // `open` passes no `os`, so this prefix relies on the test run's `Platform.OS` being 'ios'.
    expect(open).toHaveBeenCalledWith('telprompt:123');
    open.mockRejectedValueOnce(new Error('no dialer'));
    await expect(dialer.open('123')).rejects.toThrow('no dialer');
  });
});
