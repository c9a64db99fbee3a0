/*
 * Renders the start switch over a fake database and checks which stack it settles on, which tables
 * it leaves, what it logs and when it reports its decision. A test that needs a particular start
 * opens the database by name, adds the marker table or makes calls fail, and then renders; the
 * switch must reach that same database for the arrangement to count. The carousel's title stands
 * for the first-run stack and "Welcome." for the returning one. Since the answer comes after
 * mounting, the results are awaited.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { openDatabase, resetTestDatabases, type TestDatabase } from '../../test/fakes/database';
import { DATABASE_NAME } from '../storage/appDatabase';
import { CREATE_USER_TABLE, FIND_USER_TABLE } from '../storage/statements';
import StartSwitch from './StartSwitch';

// Jest lifts these mocks above the imports, which matters here because StartSwitch opens its
// database while its module loads. The factories call require since a lifted factory cannot use
// the file's own imports.
jest.mock('../platform/database', () => require('../../test/fakes/database'));
// The login screen it shows checks the store's version and reports to analytics; neither is under test here.
jest.mock('../platform/storeVersion', () => require('../../test/fakes/storeVersion'));
jest.mock('../services/analytics', () => require('../../test/fakes/analytics'));

/**
 * Reads the schema through the raw handle, so it still answers while the statements sent through
 * run are made to fail. Sorting by name makes the result independent of creation order, and
 * sqlite_sequence is dropped because SQLite adds it by itself for AUTOINCREMENT columns.
 */
function tables(db: TestDatabase): string[] {
  return (db.raw.prepare("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name").all() as { name: string }[])
    .map((r) => r.name)
    .filter((n) => n !== 'sqlite_sequence');
}

describe('StartSwitch', () => {
  // The switch keeps one database for the life of its module, so a User table left by one test
  // would turn the next first run into a returning start.
  beforeEach(() => resetTestDatabases());

  it('shows the carousel on a first run and creates all three tables, empty', async () => {
    render(<StartSwitch />);
    expect(await screen.findByText('Insurance. Simplified.')).toBeTruthy();
    const db = openDatabase(DATABASE_NAME);
    // User comes last in time as well as in name: it is created after the marker query has
    // answered with no rows, while the other two are requested on mounting.
    await waitFor(() => expect(tables(db)).toEqual(['AuthenticationTable', 'FeedbackTable', 'User']));
    for (const table of tables(db))
      expect(db.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
  });

  it.each([
    ['the first run', false],
    ['a returning start', true],
  ])("names the browser's page after the app, not the route, on %s", async (_, returning) => {
    if (returning) openDatabase(DATABASE_NAME).raw.exec(CREATE_USER_TABLE);
    render(<StartSwitch />);
    // The container is replaced when the first-run stack takes over, so the title is read once the
    // expected screen is there.
    await screen.findByText(returning ? 'Welcome.' : 'Insurance. Simplified.');
    const { documentTitle } = screen.UNSAFE_getByType(NavigationContainer).props;
    // The formatter ignores both arguments, so a route's own title such as "Otp" must not come
    // through.
    for (const name of ['SplashScreen', 'LoginWithNo', 'Otp', 'Webview'])
      expect(documentTitle.formatter({ title: name }, { key: name, name })).toBe('SOLVENA Life');
  });

  it('starts at the login screen when the marker table exists, even empty, and adds missing tables', async () => {
    const db = openDatabase(DATABASE_NAME);
    // No row is inserted: the switch counts the rows of the marker query, which finds the table
    // itself, not a user in it.
    db.raw.exec('CREATE TABLE User (ID INTEGER PRIMARY KEY AUTOINCREMENT ,name TEXT)');
    render(<StartSwitch />);
    await waitFor(() => expect(tables(db)).toEqual(['AuthenticationTable', 'FeedbackTable', 'User']));
    expect(await screen.findByText('Welcome.')).toBeTruthy();
    // The login screen shows from the first render, so it is the carousel's absence that tells
    // this outcome from a first run.
    expect(screen.queryByText('Insurance. Simplified.')).toBeNull();
  });

  it.each([
    ['the marker query', FIND_USER_TABLE],
    ['every statement', undefined],
  ])('keeps the returning stack and logs nothing when %s fails', async (_case, match) => {
    const db = openDatabase(DATABASE_NAME);
    // An undefined match makes all statements fail. These failures come after the transaction has
    // started, the stage at which the switch stays silent.
    db.failStatements(match);
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<StartSwitch />);
    expect(await screen.findByText('Welcome.')).toBeTruthy();
    // Let every statement settle, then check the switch stayed.
    await waitFor(() => expect(tables(db)).toEqual(match ? ['AuthenticationTable', 'FeedbackTable'] : []));
    // With all statements failing, the expected list is empty from the outset and the wait above
    // passes at once; this turn of the event loop lets the pending answers arrive before the
    // screen is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('Insurance. Simplified.')).toBeNull();
    expect(screen.getByText('Welcome.')).toBeTruthy();
    const lines = logs.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines.filter((line) => /database|disk|Table Creation/.test(line))).toEqual([]);
    logs.mockRestore();
  });

  it('reaches the login screen and logs by the specified texts when no transaction can start', async () => {
    const db = openDatabase(DATABASE_NAME);
    db.failTransactions();
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<StartSwitch />);
    // The login screen logs its own start-up; only the database's lines matter here.
    const lines = () =>
      logs.mock.calls.map((call) => call.map(String).join(' ')).filter((line) => line.includes('database'));
    await waitFor(() => expect(lines()).toHaveLength(3));
    expect(await screen.findByText('Welcome.')).toBeTruthy();
    // The order follows componentDidMount: the marker check logs the bare error, then the two
    // table creations log theirs with the prefix. There is no fourth line because a failed check
    // returns before the User table is requested.
    expect(lines()).toEqual([
      'Error: database is locked',
      'Table Creation Error: Error: database is locked',
      'Table Creation Error: Error: database is locked',
    ]);
    logs.mockRestore();
  });

  const decisions: [string, (db: TestDatabase) => void, string][] = [
    ['a first run', () => undefined, 'Insurance. Simplified.'],
    ['a returning start', (db) => db.raw.exec(CREATE_USER_TABLE), 'Welcome.'],
    ['a check that cannot run', (db) => db.failTransactions(), 'Welcome.'],
  ];
  it.each(decisions)(
    'says once that it has decided on %s, with that screen already shown',
    async (_, arrange, text) => {
      arrange(openDatabase(DATABASE_NAME));
      const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const shownWhenDecided: boolean[] = [];
      // Records whether the screen was there at the moment of the call. A decision reported before
      // the new stack was drawn would push false, and one reported twice by then would give two
      // entries.
      render(<StartSwitch onDecided={() => shownWhenDecided.push(screen.queryByText(text) !== null)} />);
      await waitFor(() => expect(shownWhenDecided).toEqual([true]));
      expect(screen.queryByText(text === 'Welcome.' ? 'Insurance. Simplified.' : 'Welcome.')).toBeNull();
      logs.mockRestore();
    },
  );
  it('reaches the login screen, and leaves no rejection unhandled, when every statement rejects', async () => {
    const db = openDatabase(DATABASE_NAME);
    // Rejecting goes past the usual result with ok set to false, so the switch's rejection
    // handlers are what is exercised.
    const run = jest.spyOn(db, 'run').mockRejectedValue(new Error('SQLITE_IOERR'));
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const decided = jest.fn();
    render(<StartSwitch onDecided={decided} />);
    expect(await screen.findByText('Welcome.')).toBeTruthy();
    // Three rejections are the marker check and the two tables requested on mounting; User is not
    // attempted without an answer.
    await waitFor(() =>
      expect(logs.mock.calls.filter((call) => call[0] === 'Database statement rejected:')).toHaveLength(3),
    );
    expect(decided).toHaveBeenCalledTimes(1);
    run.mockRestore();
    logs.mockRestore();
  });
});
