/*
 * Drives the sheet queue and its host together: a test asks for a sheet, the host draws the first
 * one waiting, and a press, a dismissal or an abort settles the caller's promise. Back key and
 * focus handling are replaced by fakes that record what happened. Calls that change the queue
 * while the host is mounted run inside act, so the drawn sheet is up to date before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askDeviceSheet, type DeviceSheetRequest, showSimulatedNotification } from '../platform/deviceSheet';
import { fakeBackButton } from '../../test/fakes/backButton';
import { modalFocus } from '../../test/fakes/modalFocus';
import DeviceSheetHost from './DeviceSheetHost';
import LayerHost from './LayerHost';

// The factory hands out the same module that is imported above, so the tests press and inspect the
// very fake the components use.
jest.mock('../platform/backButton', () => require('../../test/fakes/backButton'));
jest.mock('../platform/modalFocus', () => require('../../test/fakes/modalFocus'));

type Contacts = 'granted' | 'denied';
/**
 * Dismissing gives the same answer as "Don't allow", so a test that expects "denied" from a
 * dismissal must not press a button.
 */
const contacts: DeviceSheetRequest<Contacts> = {
  title: 'Allow SOLVENA Life to access your contacts?',
  text: 'The app reads the contact you pick.',
  choices: [
    { value: 'granted', label: 'Allow' },
    { value: 'denied', label: "Don't allow" },
  ],
  cancelValue: 'denied',
};

// The queue outlives a test: every sheet asked here is tied to this signal and goes in afterEach.
let controller: AbortController;
/**
 * Reads the controller at call time, because beforeEach makes a new one for each test. A direct
 * askDeviceSheet call lacks this clean-up.
 */
function ask<T extends string>(request: DeviceSheetRequest<T>): Promise<T> {
  return askDeviceSheet(request, { signal: controller.signal });
}

function renderHost() {
  return render(
    <LayerHost>
      <DeviceSheetHost />
    </LayerHost>,
  );
}

beforeEach(() => {
  controller = new AbortController();
  fakeBackButton.reset();
  modalFocus.reset();
});
// Aborting changes the queue a mounted host draws from, hence the act.
afterEach(() => act(() => controller.abort()));

describe('DeviceSheetHost', () => {
  it('shows a labelled sheet with its choices in order and answers with the pressed one', async () => {
    renderHost();
    // The starting value differs from the expected answer, so the test cannot pass if the callback
    // never assigns the real promise.
    let answer: Promise<Contacts> = Promise.resolve('denied');
    act(() => {
      answer = ask(contacts);
    });
    const sheet = screen.getByTestId('device-sheet');
    expect(sheet.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': contacts.title });
    // Anchored at the start: the badge must come before the title and the text.
    expect(sheet).toHaveTextContent(/^Simulated device/);
    expect(screen.getByText(contacts.text)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Allow', "Don't allow"]);

    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await expect(answer).resolves.toBe('granted');
    expect(screen.queryByTestId('device-sheet')).toBeNull();
  });

  it('names an alert without a title by its text, and draws no empty heading', () => {
    renderHost();
    act(() => {
      void ask({
        title: '',
        text: 'Image saved successfully.',
        choices: [{ value: 'ok', label: 'OK' }],
        cancelValue: 'ok',
      });
    });
    expect(screen.getByTestId('device-sheet').props['aria-label']).toBe('Image saved successfully.');
    expect(screen.queryAllByRole('heading')).toEqual([]);
  });

  // The first two reach the sheet through its layer's onBack, the third through the signal given
  // to ask. All must end in the request's cancel value.
  it.each([
    ['the back key', () => expect(fakeBackButton.press()).toBe(true)],
    ['Escape', () => modalFocus.pressEscape()],
    ['its screen going away', () => controller.abort()],
  ])('answers the cancel value when dismissed by %s', async (_how, dismiss) => {
    renderHost();
    let answer: Promise<Contacts> = Promise.resolve('granted');
    act(() => {
      answer = ask(contacts);
    });
    act(dismiss);
    await expect(answer).resolves.toBe('denied');
    expect(screen.queryByTestId('device-sheet')).toBeNull();
  });

  it('shows sheets asked together one after the other, each answering its own caller', async () => {
    renderHost();
    const answers: Promise<string | void>[] = [];
    act(() => {
      answers.push(ask(contacts));
      // The cancel value stays "denied" from the spread although the only choice is "ok", so
      // Escape below gives an answer that no button offers.
      answers.push(ask({ ...contacts, title: 'Use Face ID?', choices: [{ value: 'ok', label: 'Continue' }] }));
      // Asked without the test's signal, so the OK press below is what takes it off the queue.
      answers.push(showSimulatedNotification('Download complete.', 'policy.pdf'));
    });
    expect(screen.getAllByTestId('device-sheet')).toHaveLength(1);
    expect(screen.getByText(contacts.title)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: "Don't allow" }));
    expect(screen.getByText('Use Face ID?')).toBeTruthy();
    act(() => modalFocus.pressEscape());
    expect(screen.getByText('Download complete.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // In asking order: the pressed "Don't allow", the cancel value from Escape, and nothing from
    // the notification.
    await expect(Promise.all(answers)).resolves.toEqual(['denied', 'denied', undefined]);
    expect(screen.queryByTestId('device-sheet')).toBeNull();
  });

  it('cancels a waiting sheet without disturbing the shown one', async () => {
    renderHost();
    // A second controller, so that aborting it reaches the waiting sheet alone.
    const other = new AbortController();
    let waiting: Promise<Contacts> = Promise.resolve('granted');
    act(() => {
      void ask(contacts);
      waiting = askDeviceSheet({ ...contacts, title: 'second' }, { signal: other.signal });
    });
    act(() => other.abort());
    await expect(waiting).resolves.toBe('denied');
    expect(screen.getByText(contacts.title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    // Had the aborted sheet stayed in the queue, it would be drawn now that the first is answered.
    expect(screen.queryByTestId('device-sheet')).toBeNull();
  });

  it('moves focus into each sheet in turn, gives it back after the last, and hides the screen meanwhile', () => {
    renderHost();
    act(() => {
      void ask(contacts);
      void ask({ ...contacts, title: 'second' });
    });
    expect(modalFocus.moves).toEqual(['device-sheet']);
    // The covered screen is aria-hidden, so the query has to ask for hidden elements to find it.
    expect(screen.getByTestId('layer-screen', { includeHiddenElements: true }).props).toMatchObject({
      'aria-hidden': true,
    });
    expect(modalFocus.covered.has('layer-screen')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    // Both sheets share a test ID, so the second entry shows that the next sheet, keyed by its own
    // id, took focus anew. Focus goes back once, after the last sheet, and not in between.
    expect(modalFocus.moves).toEqual(['device-sheet', 'device-sheet', 'returned']);
    expect(screen.getByTestId('layer-screen').props['aria-hidden']).toBeUndefined();
    expect(modalFocus.covered.size).toBe(0);
    expect(fakeBackButton.subscribers).toBe(0);
  });

  // A signal that is already aborted fires no further abort event, so waiting for one would leave
  // the caller hanging. A sheet without choices would have no button to answer it.
  it.each([
    ['an already aborted signal', { signal: AbortSignal.abort() }, contacts],
    ['no choices', {}, { ...contacts, choices: [] }],
  ])('answers the cancel value at once, showing nothing, for %s', async (_case, options, request) => {
    renderHost();
    await expect(askDeviceSheet(request, options)).resolves.toBe('denied');
    expect(screen.queryByTestId('device-sheet')).toBeNull();
  });

  it('shows a sheet asked before the host was there, and hostile texts as plain text', async () => {
    const title = '<script>alert(1)</script>\u0000"\'' + 'x'.repeat(5000);
    let answer: Promise<Contacts> = Promise.resolve('granted');
    // No act here: no host is mounted yet. The sheet waits in the queue, and the host has to
    // receive it when it subscribes on mounting.
    answer = ask({ ...contacts, title });
    renderHost();
    // Matches the whole title, so markup, the null character and all 5000 letters must arrive
    // unchanged.
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await expect(answer).resolves.toBe('granted');
  });
});
