/** The app's SQL, each statement exactly as the installed databases were made with it. */
export const CREATE_AUTHENTICATION_TABLE =
  'CREATE TABLE IF NOT EXISTS AuthenticationTable (ID INTEGER PRIMARY KEY AUTOINCREMENT, LoginType TEXT, LoginCredential TEXT, LoginKey TEXT,AlphaID TEXT)';
export const CREATE_FEEDBACK_TABLE =
  'CREATE TABLE IF NOT EXISTS FeedbackTable (ID INTEGER PRIMARY KEY AUTOINCREMENT, Counter INTEGER, LastDisplayedAT TEXT)';
export const CREATE_USER_TABLE = 'CREATE TABLE IF NOT EXISTS User (ID INTEGER PRIMARY KEY AUTOINCREMENT ,name TEXT)';
export const FIND_USER_TABLE = "SELECT name FROM sqlite_master WHERE type='table' AND name='User'";
