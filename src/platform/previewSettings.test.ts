/*
 * Checks how stored text becomes a preview setting, and that absent, malformed or unreadable text
 * gives the fallback: the default sensor, or null for a number.
 */
import { previewStorage } from '../../test/fixtures/previewStorage';
import { previewSensor, SENSOR_SETTING, storedPositiveInteger } from './previewSettings.web';

const items = previewStorage();
/**
 * Makes every read throw, as a browser does that denies access to storage.
 */
const refuseStorage = () =>
  jest.spyOn(window.localStorage, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });

describe('previewSensor', () => {
  afterEach(() => jest.restoreAllMocks());

  // The match is exact: a different case, a leading space or added quotes all give the default.
  it.each([
    [null, 'Biometrics'],
    ['none', 'none'],
    ['FaceID', 'FaceID'],
    ['TouchID', 'TouchID'],
    ['faceid', 'Biometrics'],
    [' none', 'Biometrics'],
    ['"none"', 'Biometrics'],
    ['x'.repeat(100_000), 'Biometrics'],
  ])('reads %j as %s', (stored, expected) => {
    if (stored !== null) items.set(SENSOR_SETTING, stored);
    expect(previewSensor()).toBe(expected);
  });

  it('is the default phone when the browser refuses storage', () => {
    refuseStorage();
    expect(previewSensor()).toBe('Biometrics');
  });
});

describe('storedPositiveInteger', () => {
  afterEach(() => jest.restoreAllMocks());

  // `Number('')` is 0 and fails the test for above zero; "12abc" gives NaN, while "1e3" is a valid
  // 1000.
  it.each([
    [null, null],
    ['33', 33],
    ['0', null],
    ['-5', null],
    ['2.5', null],
    ['', null],
    ['1e3', 1000],
    ['12abc', null],
    ['Infinity', null],
  ])('reads %j as %j', (stored, expected) => {
    if (stored !== null) items.set('a.setting', stored);
    expect(storedPositiveInteger('a.setting')).toBe(expected);
  });

  it('is unset when the browser refuses storage', () => {
    refuseStorage();
    expect(storedPositiveInteger('a.setting')).toBeNull();
  });
});
