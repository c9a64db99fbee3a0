/** Everything the simulator remembers; in memory only, gone with the process or a test reset. */

export interface IssuedOtp {
  otp: string;
  reqId: string;
  alphaId: string;
  /** Milliseconds since the epoch after which the OTP is refused. */
  expiresAt: number;
  wrongTries: number;
}

/** How long an OTP lives, as a portal's SMS gateway would keep it. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries an OTP survives; the next wrong one ends it. */
export const OTP_MAX_WRONG_TRIES = 5;

export interface IssuedTokens {
  alphaId: string;
  refreshToken: string;
}

export interface Registration {
  'alpha-id': string;
  source: string;
  hash: string;
}

export interface ForcedRefusal {
  statusCode: number;
  message: string;
  /** How many calls in a row are refused. */
  times: number;
}

export interface Lead {
  name: string;
  mobileNumber: string;
  comments: string;
  campaignId?: unknown;
  source: string;
  receivedAt: string;
}

/** The collector and the lead list keep only the most recent entries. */
export const KEEP_LAST = 500;

export class SimulatorState {
  /** Latest OTP per identifier (normalised by `otpKey`). */
  readonly otps = new Map<string, IssuedOtp>();
  /** Issued session tokens, by the jwtToken text. */
  readonly tokens = new Map<string, IssuedTokens>();
  readonly registrations: Registration[] = [];
  readonly leads: Lead[] = [];
  readonly analytics: unknown[] = [];
  /** Last sign-in time per customer, shown as `Last_Login` at the next one. */
  readonly lastLogin = new Map<string, string>();
  /** HTTP status to answer the next call of an endpoint with. */
  readonly failNext = new Map<string, number>();
  /** Refusals (HTTP 200, the portal's statusCode and message) for the next calls of an endpoint. */
  readonly refuseNext = new Map<string, ForcedRefusal>();
  /** How to alter the next answer of a document endpoint. */
  readonly documentNext = new Map<string, DocumentAlteration>();
  /** Null: the store answers with no version. */
  storeVersion: string | null;

  constructor(private readonly defaultStoreVersion: string) {
    this.storeVersion = defaultStoreVersion;
  }

  reset(): void {
    this.otps.clear();
    this.tokens.clear();
    this.registrations.length = 0;
    this.leads.length = 0;
    this.analytics.length = 0;
    this.lastLogin.clear();
    this.failNext.clear();
    this.refuseNext.clear();
    this.documentNext.clear();
    this.storeVersion = this.defaultStoreVersion;
  }

  /** Takes the pending alteration of `endpoint`'s next answer, if any. */
  takeDocumentAlteration(endpoint: string): DocumentAlteration | undefined {
    const alteration = this.documentNext.get(endpoint);
    this.documentNext.delete(endpoint);
    return alteration;
  }

  /** Takes the pending failure for `endpoint`, if any. */
  takeFailure(endpoint: string): number | undefined {
    const status = this.failNext.get(endpoint);
    this.failNext.delete(endpoint);
    return status;
  }

  /** Takes one of the pending refusals for `endpoint`, if any. */
  takeRefusal(endpoint: string): ForcedRefusal | undefined {
    const refusal = this.refuseNext.get(endpoint);
    if (!refusal) return undefined;
    if (refusal.times <= 1) this.refuseNext.delete(endpoint);
    else this.refuseNext.set(endpoint, { ...refusal, times: refusal.times - 1 });
    return refusal;
  }
}

/** Test-only changes to a document answer: a proposed name (null: none), a null file, an empty receipt list. */
export interface DocumentAlteration {
  fileName?: string | null;
  nullFile?: boolean;
  emptyPdfList?: boolean;
}

/** E-mail addresses and policy numbers are matched in any case, so their OTPs are kept under one form. */
export function otpKey(identifier: string): string {
  return identifier.includes('@') ? identifier.toLowerCase() : identifier.toUpperCase();
}

export function keepLast<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEEP_LAST) list.splice(0, list.length - KEEP_LAST);
}
