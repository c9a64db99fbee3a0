import { previewSensor, SENSOR_SETTING, storedPositiveInteger } from './previewSettings.web';

const items = new Map<string, string>();
const storage = {
  getItem: (key: string) => items.get(key) ?? null,
  setItem: (key: string, value: string) => void items.set(key, value),
};

describe('previewSensor', () => {
  beforeEach(() => {
    items.clear();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterEach(() => jest.restoreAllMocks());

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
    if (stored !== null) storage.setItem(SENSOR_SETTING, stored);
    expect(previewSensor()).toBe(expected);
  });

  it('is the default phone when the browser refuses storage', () => {
    jest.spyOn(storage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(previewSensor()).toBe('Biometrics');
  });
});

describe('storedPositiveInteger', () => {
  beforeEach(() => {
    items.clear();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterEach(() => jest.restoreAllMocks());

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
    if (stored !== null) storage.setItem('a.setting', stored);
    expect(storedPositiveInteger('a.setting')).toBe(expected);
  });

  it('is unset when the browser refuses storage', () => {
    jest.spyOn(storage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(storedPositiveInteger('a.setting')).toBeNull();
  });
});
