/*
 * Checks LinkingLauncher with Linking.openURL replaced by a spy, so no application is really
 * opened. One table pairs an address with the exact text handed on, a second lists addresses
 * turned down before the system is asked, and a last test lets openURL reject. The spy is made
 * anew before each test and restored after it, which is why a count of one call holds for each
 * row.
 */
import { Linking } from 'react-native';

import { LinkingLauncher } from './linking_launcher';

describe('LinkingLauncher', () => {
  let openURL: jest.SpyInstance;
  const launcher = new LinkingLauncher();

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => openURL.mockRestore());

  test.each([
    ['http://example.com', 'http://example.com'],
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['HTTPS://Example.com/Path', 'https://Example.com/Path'],
    ['whatsapp://send?phone=923001234567', 'whatsapp://send?phone=923001234567'],
    ['vnd.youtube://watch?v=dQw4w9WgXcQ', 'vnd.youtube://watch?v=dQw4w9WgXcQ'],
    ['youtube://www.youtube.com/@channel', 'youtube://www.youtube.com/@channel'],
    [' https://x', 'https://x'],
    ['\n\t https://x ', 'https://x'],
  ])('opens %j as %j', async (address, handed) => {
    await expect(launcher.openExternal(address)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(handed);
  });

  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'tel:+923001234567',
    'sms:+923001234567',
    'content://media/external/images/1',
    '',
    '   ',
    'example.com',
    'www.example.com/https://x',
    'httpsx://example.com',
    'java\tscript:alert(1)',
    '\u0000https://x',
  ])('refuses %j without asking the system', async (address) => {
    await expect(launcher.openExternal(address)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('answers false when no application takes the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launcher.openExternal('whatsapp://send?phone=923001234567')).resolves.toBe(false);
  });
});
