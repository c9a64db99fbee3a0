/** The app's SQL, each statement exactly as the installed databases were made with it. */
export const CREATE_AUTHENTICATION_TABLE =
  'CREATE TABLE IF NOT EXISTS AuthenticationTable (ID INTEGER PRIMARY KEY AUTOINCREMENT, LoginType TEXT, LoginCredential TEXT, LoginKey TEXT,AlphaID TEXT)';
export const CREATE_FEEDBACK_TABLE =
  'CREATE TABLE IF NOT EXISTS FeedbackTable (ID INTEGER PRIMARY KEY AUTOINCREMENT, Counter INTEGER, LastDisplayedAT TEXT)';
export const CREATE_USER_TABLE = 'CREATE TABLE IF NOT EXISTS User (ID INTEGER PRIMARY KEY AUTOINCREMENT ,name TEXT)';
/**
 * Gives one row when the table exists and none when it does not.
 */
export const FIND_USER_TABLE = "SELECT name FROM sqlite_master WHERE type='table' AND name='User'";

export const SELECT_LOGIN_METHOD =
  'SELECT LoginType, LoginCredential, LoginKey, AlphaID FROM AuthenticationTable WHERE LoginType = ?';
/**
 * `saveMethod` looks only at whether a row comes back, to choose between update and insert.
 */
export const SELECT_LOGIN_KEY = 'SELECT LoginKey FROM AuthenticationTable WHERE LoginType = ?';
/**
 * The login type is bound last here but first in the insert, so the two value lists are not
 * interchangeable.
 */
export const UPDATE_LOGIN_METHOD =
  'UPDATE AuthenticationTable SET LoginCredential = ?, LoginKey = ?, AlphaID = ? WHERE LoginType = ?';
export const INSERT_LOGIN_METHOD =
  'INSERT INTO AuthenticationTable (LoginType, LoginCredential, LoginKey, AlphaID) VALUES (?, ?, ?, ?)';

export const SELECT_FEEDBACK = 'SELECT LastDisplayedAT, counter FROM FeedbackTable';
/**
 * SQLite ignores case in column names, so `counter` is the table's `Counter`; LastDisplayedAT
 * stays null.
 */
export const INSERT_FEEDBACK = 'INSERT INTO FeedbackTable (counter) VALUES (?)';
export const END_FEEDBACK_PAUSE = 'UPDATE FeedbackTable SET counter = 0,LastDisplayedAT = null';
/**
 * With no WHERE clause, this changes every row in the table, as do the other two updates of it.
 */
export const START_FEEDBACK_PAUSE = 'UPDATE FeedbackTable SET LastDisplayedAT = ?, counter = 0';
export const COUNT_FEEDBACK_START = 'UPDATE FeedbackTable SET counter = ?';
