import type { SensorKind } from './biometricsTypes';

/**
 * Settings of the web preview that stand in for the phone's own state. Kept in the browser's
 * local storage so a journey (or a developer, from the console) can set them before a press.
 */
export const SENSOR_SETTING = 'solvena.preview.biometricSensor';

export type PreviewSensor = SensorKind | 'none';

const SENSORS: readonly PreviewSensor[] = ['Biometrics', 'TouchID', 'FaceID', 'none'];

/** The simulated phone's sensor; "Biometrics" unless set to one of the four values. */
export function previewSensor(): PreviewSensor {
  let value: string | null = null;
  try {
    value = globalThis.localStorage?.getItem(SENSOR_SETTING) ?? null;
  } catch {
    // Storage refused (private mode): the default phone.
  }
  return SENSORS.find((sensor) => sensor === value) ?? 'Biometrics';
}
