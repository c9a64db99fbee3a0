/*
 * Checks that bindings for missing facilities can be called like any other: promises resolve with
 * an empty answer, subscriptions return a stop function, and handlers are not called.
 */
import { BackHandler } from 'react-native';

import { backButton as webBackButton } from './backButton.web';
import { cacheFolder } from './cacheFolder';
import { smsReader } from './smsReader';

/** Where a platform lacks a facility its binding does nothing, so screens never ask which platform they run on. */
describe('the bindings that do nothing', () => {
  it('the cache folder off Android clears nothing and names no path', async () => {
    await expect(cacheFolder.clear()).resolves.toBeNull();
  });

  it('the browser has no back button to listen to and no app to leave', () => {
    // The spies are set before the binding is used, so a call it passed on to React Native would
    // be counted.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const leave = jest.spyOn(BackHandler, 'exitApp');
    const handler = jest.fn(() => true);
    const stop = webBackButton.subscribe(handler);
    expect(() => stop()).not.toThrow();
    webBackButton.exitApp();
    expect(listen).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });

  it('off Android no SMS reader listens, and stopping it twice is harmless', async () => {
    await expect(smsReader.getAppHash()).resolves.toEqual([]);
    // A listener that throws, so that a call made to it while starting would not go unnoticed.
    const stop = await smsReader.start(() => {
      throw new Error('never called');
    });
    stop();
    expect(() => stop()).not.toThrow();
  });
});
