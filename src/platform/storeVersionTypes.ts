/** The version of this app that the platform's store offers. */
export interface StoreVersion {
  /** Undefined when the store names none; rejects when the store cannot be asked or answers with an error. */
  fetch(): Promise<string | undefined>;
}
