import type { SqlDatabase } from '../platform/databaseTypes';
import { keyStore } from '../platform/keyStore';
import { base64OfText, isSingleByteText, textOfBase64 } from '../services/encoding';
import { INSERT_LOGIN_METHOD, SELECT_LOGIN_KEY, SELECT_LOGIN_METHOD, UPDATE_LOGIN_METHOD } from './statements';

export type QuickLoginMethod = 'BIO' | 'Google';

/** A registered method as the sign-in uses it: every value in plain. */
export interface RegisteredMethod {
  loginType: QuickLoginMethod;
  /** The Google account's e-mail address; empty for biometrics. */
  credential: string;
  /** The registration hash the portal knows this phone by. */
  loginKey: string;
  alphaId: string;
}

export type MethodLookup =
  | { kind: 'registered'; method: RegisteredMethod }
  | { kind: 'none' }
  /** A row whose key cannot be deciphered (the key store lost its key, an older build's row): not registered. */
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'failed'; error: unknown };

export type MethodSave = { ok: true } | { ok: false; error: unknown };

/** Looks the method's row up in one transaction and recovers its values; the key leaves the key store only here. */
export async function findMethod(db: SqlDatabase, loginType: QuickLoginMethod): Promise<MethodLookup> {
  const read = await db.transaction(async (tx) => (await tx.run(SELECT_LOGIN_METHOD, [loginType])).rows);
  if (!read.ok) return { kind: 'failed', error: read.error };
  const row = read.value[0];
  if (!row) return { kind: 'none' };
  try {
    const { LoginCredential, LoginKey, AlphaID } = row;
    if (typeof LoginKey !== 'string') throw new Error('LoginKey is not text');
    return {
      kind: 'registered',
      method: {
        loginType,
        credential: textOfBase64(String(LoginCredential ?? '')),
        loginKey: await keyStore.open(LoginKey),
        alphaId: textOfBase64(String(AlphaID ?? '')),
      },
    };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/**
 * Records a registered method: its row replaced, or a row added, in one transaction. The key is
 * sealed under the key store's key first; no part of it is written in plain.
 */
export async function saveMethod(db: SqlDatabase, method: RegisteredMethod): Promise<MethodSave> {
  // The stored Base64 keeps one byte per character; a wider one (an address in Devanagari) would read back
  // as other characters, and the method would never match its account again.
  if (!isSingleByteText(method.credential) || !isSingleByteText(method.alphaId)) {
    return { ok: false, error: new Error('the credential or customer key has a character beyond one byte') };
  }
  let sealedKey: string;
  try {
    sealedKey = await keyStore.seal(method.loginKey);
  } catch (error) {
    return { ok: false, error };
  }
  const credential = base64OfText(method.credential);
  const alphaId = base64OfText(method.alphaId);
  const written = await db.transaction(async (tx) => {
    const existing = await tx.run(SELECT_LOGIN_KEY, [method.loginType]);
    if (existing.rows.length > 0) {
      await tx.run(UPDATE_LOGIN_METHOD, [credential, sealedKey, alphaId, method.loginType]);
    } else {
      await tx.run(INSERT_LOGIN_METHOD, [method.loginType, credential, sealedKey, alphaId]);
    }
  });
  return written.ok ? { ok: true } : { ok: false, error: written.error };
}
