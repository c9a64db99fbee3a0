/** The screen the platform shows while the app starts: the native splash, or the page's own in the preview. */
export interface LaunchScreen {
  /** Keeps it up past the app's first frame; called as early as the app loads. */
  hold(): void;
  /** Takes it down. */
  release(): void;
}
