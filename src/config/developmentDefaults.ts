import type { BuildSettings } from './buildSettings';

/**
 * The one place where development values live: the local portal simulator and the app's
 * default build settings both read them, so a fresh checkout signs in against the simulator.
 * None of these is a production value; release builds set every SOLVENA_* variable.
 */
export const DEV_PORT = Number(process.env.SOLVENA_DEV_PORT ?? 8080);

/** The host the development addresses name: this machine, or its network address (`npm start -- --host`). */
export const DEV_HOST = process.env.SOLVENA_DEV_HOST || 'localhost';

/**
 * The second origin of the payment pages: on this machine the other name of the loopback
 * address; on the network, where the host has one name, the next port.
 */
export function paymentOrigin(host: string, port: number): string {
  return host === 'localhost' ? `http://127.0.0.1:${port}` : `http://${host}:${port + 1}`;
}

/** The preview and the portal share this origin; payments live on a second origin. */
export const DEV_ORIGIN = `http://${DEV_HOST}:${DEV_PORT}`;
export const DEV_PAYMENT_ORIGIN = paymentOrigin(DEV_HOST, DEV_PORT);

export const DEV_CIPHER = {
  /** 16 bytes as 32 hex digits. */
  salt: '3f8a1c2e9b7d4051a6e3c0f2d9b81a47',
  iv: '7c1e5a9d3b2f4e60a8c7d1b3e5f70924',
  /** Base64 of the 16-character pass phrase "SolvenaDevPhrase". */
  encryptedKey: 'U29sdmVuYURldlBocmFzZQ==',
  pbkdf2Hash: 'SHA-1',
} as const;

/** The OTP the simulator issues when it runs with a fixed OTP (demos and tests). */
export const DEV_FIXED_OTP = '123456';

/** Every build setting's development value, pointing at the simulator on this machine. */
export function developmentSettings(): BuildSettings {
  const baseURL = `${DEV_ORIGIN}/portal/`;
  return {
    baseURL,
    apiURL: `${baseURL}content/solvenacustomerportal/api/`,
    paypremiumURL: `${DEV_PAYMENT_ORIGIN}/PG/#!/policyPayment`,
    playstoreURL: 'https://play.google.com/store/apps/details?id=com.solvena.life&hl=en&gl=US',
    appstoreURL: 'https://apps.apple.com/us/app/solvena-life/id6450000000',
    cipherSalt: DEV_CIPHER.salt,
    cipherIv: DEV_CIPHER.iv,
    cipherEncryptedKey: DEV_CIPHER.encryptedKey,
    cipherPbkdf2Hash: DEV_CIPHER.pbkdf2Hash,
    googleClientId: '000000000000-solvenadev.apps.googleusercontent.com',
    customerCareNumber: '18002090000',
    fundPageURL: `${DEV_PAYMENT_ORIGIN}/ULNAV/funds/ProductFund.jsp`,
    fundProductCode: 'SLULIP01',
    testPaymentOrigin: DEV_PAYMENT_ORIGIN,
    portalDomain: 'solvenalife.example',
    parentCookieDomain: '.solvenalife.example',
    analyticsURL: `${DEV_ORIGIN}/collect`,
    storeVersionURL: `${DEV_ORIGIN}/store/version`,
    crashReporterURL: '',
    portalTimeoutSeconds: '60',
  };
}
