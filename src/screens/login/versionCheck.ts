export interface VersionDecision {
  update: boolean;
  /** The diagnostic line of the decision, both versions after its text. */
  log: string;
}

/** A part's number from its leading digits; NaN when it does not begin with a digit. */
function partNumber(part: string): number {
  const digits = /^\d+/.exec(part);
  return digits ? Number(digits[0]) : NaN;
}

/**
 * Whether the store holds a newer version than this app: the first three parts, read as
 * numbers from their leading digits, compared from the left. A part that is missing or does
 * not begin with a digit is not a number, and every comparison with it is false.
 */
export function compareVersions(local: string, store: string | undefined | null): VersionDecision {
  const line = (text: string) => `${text} ${local} ${store}`;
  if (store === undefined || store === null || store === '') {
    return { update: false, log: line('latest version is undefined') };
  }
  const part = (version: string, i: number) => {
    const p = version.split('.')[i];
    return p === undefined ? NaN : partNumber(p);
  };
  const [l1, l2, l3] = [0, 1, 2].map((i) => part(local, i));
  const [s1, s2, s3] = [0, 1, 2].map((i) => part(store, i));
  const noUpdate = { update: false, log: line('local version is greater or equal to store version') };
  if (!(l1 >= s1)) return { update: true, log: line('primary major version change') };
  if (!(l2 >= s2)) return l1 === s1 ? { update: true, log: line('secondary major version change') } : noUpdate;
  if (!(l3 >= s3)) return l1 === s1 && l2 === s2 ? { update: true, log: line('minor version change') } : noUpdate;
  return noUpdate;
}
