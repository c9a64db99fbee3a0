/** The keys that press a focused control, where the platform's own handling leaves one out. */
export interface KeyboardPress {
  /** Listens from now on; returns what stops it. */
  install(): () => void;
}
