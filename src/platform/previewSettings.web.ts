import type { SensorKind } from './biometricsTypes';

/**
 * Settings of the web preview that stand in for the phone's own state. Kept in the browser's
 * local storage so a journey (or a developer, from the console) can set them before a press.
 */
export const SENSOR_SETTING = 'solvena.preview.biometricSensor';

type PreviewSensor = SensorKind | 'none';

const SENSORS: readonly PreviewSensor[] = ['Biometrics', 'TouchID', 'FaceID', 'none'];

/** A setting's stored text; null when unset or when the browser refuses storage (private mode). */
function storedSetting(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** A setting stored as a whole number above zero; null when unset or anything else. */
export function storedPositiveInteger(key: string): number | null {
  const stored = storedSetting(key);
  const value = Number(stored);
  return stored !== null && Number.isInteger(value) && value > 0 ? value : null;
}

/** The simulated phone's sensor; "Biometrics" unless set to one of the four values. */
export function previewSensor(): PreviewSensor {
  const value = storedSetting(SENSOR_SETTING);
  return SENSORS.find((sensor) => sensor === value) ?? 'Biometrics';
}
