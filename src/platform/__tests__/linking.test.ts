/*
 * Checks the two guards around React Native's Linking. Web addresses go to the system as given,
 * other addresses are refused before openURL is called, and a failure of the system becomes false
 * instead of a rejection.
 */
import { Linking } from 'react-native';

import { canOpenWebAddress, openWebAddress } from '../linking';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => openURL.mockReset().mockResolvedValue(true));

describe('openWebAddress', () => {
  // The scheme is matched without regard to case, and the address is passed on as written.
  it.each([
    'https://quorvia.test/contact-us',
    'http://127.0.0.1:8080/meeting/1',
    'HTTPS://QUORVIA.TEST',
  ])('opens %s', async (url) => {
    await expect(openWebAddress(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // Besides other schemes, an address without a host and one with a leading space are refused; the
  // space is not trimmed away.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x',
    'tel:123',
    '',
    'https://',
    ' https://x.test',
  ])('refuses %p', async (url) => {
    await expect(openWebAddress(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('gives false when the system cannot open it', async () => {
    openURL.mockRejectedValue(new Error('No app'));
    await expect(openWebAddress('https://quorvia.test')).resolves.toBe(false);
  });
});

describe('canOpenWebAddress', () => {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');

  // The answer is true only when the address is a web address and the system agrees. In the last
  // row the system says yes to a mailto address and the result is still false.
  it.each`
    url                                  | system       | expected
    ${'https://quorvia.test/contact-us'} | ${true}      | ${true}
    ${'https://quorvia.test/contact-us'} | ${false}     | ${false}
    ${'https://quorvia.test/contact-us'} | ${'rejects'} | ${false}
    ${'mailto:help@quorvia.test'}        | ${true}      | ${false}
  `('$url with the system saying $system gives $expected', async ({ url, system, expected }) => {
    canOpenURL.mockReset();
    // The word rejects in the table stands for a failing system call, not for a value the system
    // returns.
    if (system === 'rejects') canOpenURL.mockRejectedValue(new Error('no queries'));
    else canOpenURL.mockResolvedValue(system);
    await expect(canOpenWebAddress(url)).resolves.toBe(expected);
  });
});
