import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaStart } from './safeAreaTypes';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The insets as the page's CSS computes them, read with a probe that leaves nothing behind. */
export function metricsOf(page: Document): Metrics {
  const probe = page.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  page.body.appendChild(probe);
  try {
    const style = page.defaultView?.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) => parseInt(style?.getPropertyValue(`padding-${side}`) ?? '', 10) || 0;
    return {
      insets: { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') },
      frame: { x: 0, y: 0, width: page.documentElement.offsetWidth, height: page.documentElement.offsetHeight },
    };
  } finally {
    probe.remove();
  }
}

/**
 * Browsers: the insets read before the first frame, as the library's provider reads them after it.
 * Without them the provider draws nothing until its own effect has measured, a frame later.
 */
export const safeArea: SafeAreaStart = {
  initialMetrics: () => (typeof document !== 'undefined' && document.body ? metricsOf(document) : null),
};
