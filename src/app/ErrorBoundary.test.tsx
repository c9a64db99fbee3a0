/*
 * Renders the boundary around a healthy child and around one that throws, with the crash reporter
 * and the restart replaced by counting fakes. The fakes' records are shared by all tests here, so
 * they are emptied before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recorded, resetCrashReporter } from '../../test/fakes/crashReporter';
import { resetRestart, restarts } from '../../test/fakes/restart';
import ErrorBoundary, { RECOVERY_TITLE } from './ErrorBoundary';

// Jest lifts these calls above the imports, so the factories load the fakes with `require` rather
// than use an imported name.
jest.mock('../platform/crashReporter', () => require('../../test/fakes/crashReporter'));
jest.mock('../platform/restart', () => require('../../test/fakes/restart'));

function Faulty({ fault }: { fault: unknown }): never {
  throw fault;
}

beforeEach(() => {
  resetCrashReporter();
  resetRestart();
  // React reports the caught fault on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the root error boundary', () => {
  it('draws its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <Text>portal</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('portal')).toBeTruthy();
  });

  // JavaScript can throw any value, so the boundary must not take an Error for granted, nor read a
  // null fault as no fault.
  it.each<[string, unknown]>([
    ['an Error', new TypeError("Cannot read properties of undefined (reading 'policy_no')")],
    ['a thrown text', 'broken'],
    ['a thrown null', null],
  ])('records %s and offers a restart instead of a white screen', (_name, fault) => {
    const onFault = jest.fn();
    render(
      <ErrorBoundary onFault={onFault}>
        <Faulty fault={fault} />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: RECOVERY_TITLE })).toBeTruthy();
    expect(recorded).toHaveLength(1);
    // The very value thrown must arrive, not a copy or a wrapped error.
    expect(recorded[0].error).toBe(fault);
    expect(recorded[0].context).toMatch(/^render/);
    expect(onFault).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Restart the app' }));
    expect(restarts.count).toBe(1);
  });
});
