import { type ComponentType, useEffect, useState } from 'react';

/** Screens mounted while their code still loads; the launch screen waits for them. */
const loadingScreens = new Set<Promise<void>>();

/**
 * A screen whose code loads when it is first wanted, drawn as nothing until then. Not React.lazy:
 * Suspense holds back a revealed screen for up to 300 ms.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // A failed fetch (a network blip) is forgotten, so the next mount or preload tries again.
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let settle!: () => void;
      const drawn = new Promise<void>((resolve) => (settle = resolve));
      loadingScreens.add(drawn);
      preload().then(
        (screen) => setScreen(() => screen),
        // Drawn by the error boundary, as any other fault of a screen.
        (error: unknown) =>
          setScreen(() => {
            throw error;
          }),
      );
      // Drawn, failed or gone, it no longer holds anything back.
      return () => {
        loadingScreens.delete(drawn);
        settle();
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }
  return Object.assign(LazyScreen, { preload });
}

/** Settles once every screen now mounted has its code and has been drawn (or has failed, or gone). */
export function screensDrawn(): Promise<void> {
  return Promise.all(loadingScreens).then(() => undefined);
}
