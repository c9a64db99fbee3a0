/*
 * Exercises the saving and finding of quick-login methods against fake versions of the database
 * and the key store. Rows are written through `saveMethod`, then checked twice: raw, as the table
 * holds them, and through `findMethod`, as the sign-in gets them. The fakes can also be told to
 * lose a key, refuse a seal or fail a transaction, which separates the outcomes `none`,
 * `unreadable` and `failed`.
 */
import { openDatabase, resetTestDatabases } from '../../test/fakes/database';
import { failNextKeyStore, loseKey, resetKeyStore } from '../../test/fakes/keyStore';
import { base64OfText } from '../services/encoding';
import { DATABASE_NAME } from './appDatabase';
import { findMethod, type RegisteredMethod, saveMethod } from './quickLoginMethods';
import { CREATE_AUTHENTICATION_TABLE } from './statements';

// Jest lifts this call above the imports, so modules that load the database binding get the fake;
// the `require` sits inside the factory because imported names are not ready at that point.
jest.mock('../platform/database', () => require('../../test/fakes/database'));

const db = openDatabase(DATABASE_NAME);
/**
 * Reads the stored columns directly, past `findMethod`, in order of insertion.
 */
const rows = () =>
  db.raw.prepare('SELECT LoginType, LoginCredential, LoginKey, AlphaID FROM AuthenticationTable ORDER BY ID').all() as {
    LoginType: string;
    LoginCredential: string;
    LoginKey: string;
    AlphaID: string;
  }[];

const bio: RegisteredMethod = {
  loginType: 'BIO',
  credential: '',
  loginKey: 'ALPHA1000011703318400device-1' + '9f'.repeat(16),
  alphaId: 'ALPHA100001',
};
const google: RegisteredMethod = {
  loginType: 'Google',
  credential: 'rahul.sharma@example.com',
  loginKey: 'ALPHA1000011703318401device-1' + 'a0'.repeat(16),
  alphaId: 'ALPHA100001',
};

// The handle is opened once for the whole file, so each test starts by resetting the fakes and
// making the table with the app's own statement.
beforeEach(() => {
  resetTestDatabases();
  resetKeyStore();
  db.raw.exec(CREATE_AUTHENTICATION_TABLE);
});

describe('saveMethod and findMethod', () => {
  it('round-trips a method, the key enciphered at rest and the other columns in Base64', async () => {
    expect(await saveMethod(db, google)).toEqual({ ok: true });
    const [row] = rows();
    expect(row.LoginType).toBe('Google');
    expect(row.LoginCredential).toBe(base64OfText(google.credential));
    expect(row.AlphaID).toBe(base64OfText('ALPHA100001'));
    // Neither the key nor its Base64 nor any long piece of it is in the database.
    for (const form of [google.loginKey, base64OfText(google.loginKey), google.loginKey.slice(0, 12)]) {
      // The 12-character piece is 'ALPHA1000011', the customer key plus the first digit of the
      // time. It would show up if the key were stored in plain, but not because of the AlphaID
      // column, which holds Base64.
      expect(JSON.stringify(db.raw.prepare('SELECT * FROM AuthenticationTable').all())).not.toContain(form);
    }
    expect(await findMethod(db, 'Google')).toEqual({ kind: 'registered', method: google });
  });

  it('stores the empty credential of biometrics as the empty text', async () => {
    await saveMethod(db, bio);
    expect(rows()[0].LoginCredential).toBe('');
    expect(await findMethod(db, 'BIO')).toEqual({ kind: 'registered', method: bio });
  });

  it('replaces the row of a method registered again, for another customer too, and keeps one row per method', async () => {
    await saveMethod(db, bio);
    await saveMethod(db, google);
    const again = { ...bio, loginKey: 'second-key', alphaId: 'ALPHA100004' };
    await saveMethod(db, again);
    // BIO still comes first because the update keeps the row's ID; deleting and inserting again
    // would move it behind Google.
    expect(rows().map((r) => r.LoginType)).toEqual(['BIO', 'Google']);
    expect(await findMethod(db, 'BIO')).toEqual({ kind: 'registered', method: again });
    expect(await findMethod(db, 'Google')).toEqual({ kind: 'registered', method: google });
  });

  it('reads and writes in one transaction each', async () => {
    await saveMethod(db, bio);
    await findMethod(db, 'BIO');
    // Saving takes two statements, the look for an existing row and then the insert; finding takes
    // one.
    expect(db.transactions.map((t) => [t.statements.length, t.outcome])).toEqual([
      [2, 'committed'],
      [1, 'committed'],
    ]);
  });

  it('binds every value: quotes, control characters and SQL in them are stored as they are', async () => {
    // Each of these characters, the NUL included, fits in one byte, so `saveMethod` accepts the
    // values.
    const hostile = {
      ...google,
      credential: 'o\'brien"@x.com',
      alphaId: "A'); DROP TABLE AuthenticationTable;--\u0000",
    };
    await saveMethod(db, hostile);
    expect(await findMethod(db, 'Google')).toEqual({ kind: 'registered', method: hostile });
  });

  it('keeps an address in Latin letters with accents, and refuses, writing nothing, one its stored form would garble', async () => {
    const accented = { ...google, credential: 'jürgen.müller@example.de' };
    expect(await saveMethod(db, accented)).toEqual({ ok: true });
    expect(await findMethod(db, 'Google')).toEqual({ kind: 'registered', method: accented });
    // The limit is code 255: 'ü' is 252 and passes, while U+0100 is 256 and is the first to be
    // refused.
    for (const wide of [
      { ...google, credential: 'राहुल@example.in' },
      { ...google, credential: 'a@example.com\u{1F600}' },
      { ...bio, alphaId: 'ALPHA\u0100' },
    ]) {
      expect(await saveMethod(db, wide)).toMatchObject({ ok: false });
    }
    // The earlier row survives because the width check returns before a transaction is opened.
    expect(await findMethod(db, 'Google')).toEqual({ kind: 'registered', method: accented });
    expect(await findMethod(db, 'BIO')).toEqual({ kind: 'none' });
  });
});

describe('a method that is not usable', () => {
  it('is none when the table has no row of its type', async () => {
    await saveMethod(db, google);
    expect(await findMethod(db, 'BIO')).toEqual({ kind: 'none' });
  });

  // Each case leaves the row in place and damages one thing in it or in the key store, so the
  // answer must be `unreadable`, not `none`.
  it.each([
    ['the key store lost its key', () => loseKey()],
    [
      'an older build wrote the key in plain Base64',
      () => db.raw.prepare('UPDATE AuthenticationTable SET LoginKey = ?').run(base64OfText(bio.loginKey)),
    ],
    ['the key column is empty', () => db.raw.prepare('UPDATE AuthenticationTable SET LoginKey = NULL').run()],
    ['the customer key is not Base64', () => db.raw.prepare("UPDATE AuthenticationTable SET AlphaID = '%%'").run()],
  ])('is unreadable (so not registered) when %s', async (_what, spoil) => {
    await saveMethod(db, bio);
    spoil();
    expect(await findMethod(db, 'BIO')).toMatchObject({ kind: 'unreadable' });
  });

  it('fails, naming no method, when the transaction cannot start', async () => {
    // A read that never ran says nothing about whether a row exists, hence `failed` rather than
    // `none`.
    db.failTransactions();
    expect(await findMethod(db, 'BIO')).toMatchObject({ kind: 'failed' });
  });

  it('is not written at all when the key store refuses to seal, nor when the write fails', async () => {
    failNextKeyStore();
    expect(await saveMethod(db, bio)).toMatchObject({ ok: false });
    // The first save stopped at sealing, before the database was touched; this one seals its key
    // and then fails at the insert.
    db.failTransactions('INSERT');
    expect(await saveMethod(db, bio)).toMatchObject({ ok: false });
    expect(rows()).toEqual([]);
  });
});
