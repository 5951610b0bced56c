/*
 * Drives initialize against a mocked plugin and a spied platform name, counting permission
 * questions: with no flag set, Android asks only while the status is still a prompt, whereas a
 * requested flag asks straight away.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications } from './local_notifications';

/**
 * vi.mock is hoisted above the imports, so its factory can only use a plugin object that is
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ display: string }>>(),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const noQuestion = { androidIcon: 'ic_launcher', requestAlert: false, requestSound: false, requestBadge: false };

describe('the device notification set-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['prompt', true],
    ['prompt-with-rationale', true],
    ['granted', false],
    ['denied', false],
  ])('on Android with the permission %s asks the user: %s', async (display, asks) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    plugin.checkPermissions.mockResolvedValue({ display });
    plugin.requestPermissions.mockClear();
    await new CapacitorLocalNotifications().initialize(noQuestion);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('on iOS asks once for alert, sound and badge together', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    plugin.checkPermissions.mockClear();
    plugin.requestPermissions.mockClear();
    // Three flags lead to one requestPermissions call, and initialize returns before it would read
    // the current status.
    await new CapacitorLocalNotifications().initialize({ ...noQuestion, requestAlert: true, requestSound: true, requestBadge: true });
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });
});
