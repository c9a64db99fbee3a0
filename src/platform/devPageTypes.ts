/** The preview's developer pages, opened by the address (`/?dev=sheets`); the phones have none. */
export type DevPage = 'sheets';

export interface DevPages {
  /** The developer page the preview was opened on, or null for the app itself. */
  requested(): DevPage | null;
}
