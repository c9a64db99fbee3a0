/*
 * Signs in twice through the app's screens, once by password and once by OTP, and searches
 * everything both pages wrote to the console for values that must stay out of it. Capturing starts
 * before a page opens the app, so output from its first load counts too. The OTP and the tokens
 * exist only after sign-in, so the list of values grows along the way and the search comes last.
 */
import type { Page } from 'playwright-core';

import { CUSTOMERS } from '../portal-sim/fixtures';
import { DEV_CIPHER } from '../src/config/developmentDefaults';
import { check, journey } from './harness';
import { dashboardShows, enterOtpAndLogin, handOffShown, issuedOtp, reachOtpScreen, signInWithPassword } from './steps';

/** Everything the app's page and its frames write to the console. */
function capture(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

journey(
  'sign-in: a password and an OTP sign-in log no password, OTP, token or key',
  async ({ origin, newPage, sim }) => {
    const byPassword = CUSTOMERS.find((c) => c.policies.length > 1)!;
    const byOtp = CUSTOMERS[0];
    // The key is listed as base64 text and as its decoded bytes in latin1, one character per byte,
    // so either form is found.
    const secrets = [
      byPassword.password,
      DEV_CIPHER.salt,
      DEV_CIPHER.iv,
      DEV_CIPHER.encryptedKey,
      Buffer.from(DEV_CIPHER.encryptedKey, 'base64').toString('latin1'),
    ];

    const first = await newPage();
    const lines = capture(first);
    await signInWithPassword(first, origin, byPassword);
    await dashboardShows(first, byPassword);
    const tokens = (await handOffShown(first)).sessionNameObj.jwtToken;

    const second = await newPage();
    const secondLines = capture(second);
    await reachOtpScreen(second, origin, byOtp);
    const { otp } = await issuedOtp(sim, byOtp.mobile);
    await enterOtpAndLogin(second, otp);
    await dashboardShows(second, byOtp);
    const otpTokens = (await handOffShown(second)).sessionNameObj.jwtToken;
    secrets.push(otp, ...[tokens, otpTokens].flatMap((t) => [String(t.jwtToken), String(t.refreshToken)]));

    lines.push(...secondLines);
    // A capture that never attached would otherwise let the loop below pass with nothing to
    // search.
    check(lines.length > 0, 'nothing was captured from the console');
    for (const secret of secrets) {
      const leaked = lines.find((line) => line.includes(secret));
      check(!leaked, `the console holds a secret: ${leaked}`);
    }
  },
);
