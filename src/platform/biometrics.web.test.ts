/*
 * Runs the preview's biometric prompt against a scripted sheet and checks both directions: the
 * outcome returned for a given answer, and the title and text the sheet was asked to show. The
 * fake replaces the sheet module and is reset before a case, so asked[0] is that case's own
 * question.
 */
import { fakeDeviceSheet } from '../../test/fakes/deviceSheet';
import { previewStorage } from '../../test/fixtures/previewStorage';
import { biometrics } from './biometrics.web';
import { SENSOR_SETTING } from './previewSettings.web';

jest.mock('./deviceSheet', () => require('../../test/fakes/deviceSheet'));

describe("the preview's biometric prompt", () => {
  const stored = previewStorage();
  beforeEach(() => fakeDeviceSheet.reset());

  // "Cancel" is the button's label and "cancel" the sheet's cancelValue; both have to end as
  // cancelled.
  it.each([
    ['Pass', 'passed'],
    ['Not recognised', 'failed'],
    ['Cancel', 'cancelled'],
    ['cancel', 'cancelled'],
  ])('answered %s ends %s', async (choice, kind) => {
    fakeDeviceSheet.script(choice);
    const outcome = await biometrics.prompt({ promptMessage: 'Confirm fingerprint', cancelLabel: 'Cancel' });
    expect(outcome.kind).toBe(kind);
    expect(fakeDeviceSheet.asked[0].title).toBe('Confirm fingerprint');
  });

  it.each([
    ['FaceID', 'FaceID', 'Look at the phone (simulated).'],
    ['TouchID', 'TouchID', 'Touch the sensor (simulated).'],
    ['the default', undefined, 'Touch the sensor (simulated).'],
  ])('with %s sensor asks "%s"', async (_name, sensor, text) => {
    // The undefined row stores nothing, which is how the default wording gets exercised.
    if (sensor) stored.set(SENSOR_SETTING, sensor);
    await biometrics.prompt({ promptMessage: 'Confirm fingerprint', cancelLabel: 'Cancel' });
    expect(fakeDeviceSheet.asked[0].text).toBe(text);
  });
});
