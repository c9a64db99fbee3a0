/** The phone's dialer. */
export interface Dialer {
  /** Opens the dialer on the number; the customer places the call. Rejects when the system refuses. */
  open(number: string): Promise<void>;
}
