/** The platform's in-app review flow, shaped after what the rating check asks of it. */
export interface InAppReview {
  /** Requests the flow; true when it was launched, false when the platform offers none. Rejects when the request fails. */
  requestReview(): Promise<boolean>;
  /** After a launch: whether the flow finished successfully. Rejects when it failed. */
  finished(): Promise<boolean>;
}
