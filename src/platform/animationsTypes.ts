export interface Animations {
  /** Whether animations of transforms and opacity run on the native driver; the browser has none. */
  readonly useNativeDriver: boolean;
}
