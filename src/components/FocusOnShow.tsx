import { useEffect, useRef } from 'react';
import { AccessibilityInfo, View, type ViewProps } from 'react-native';

import { useFocusWhenUncovered } from './LayerHost';

interface FocusOnShowProps extends ViewProps {
  /** Said when it appears: a phone's reader does not speak a plain view that takes focus. */
  announcement?: string;
}

/**
 * A view that takes focus when it appears in place of what had it (the portal's error view replacing
 * the page), so the keyboard and the reader do not fall back to the top of the document.
 */
export default function FocusOnShow({ announcement, ...props }: FocusOnShowProps) {
  const view = useRef<View>(null);
  const focus = useFocusWhenUncovered();
  useEffect(() => {
    focus(view.current);
    if (announcement) AccessibilityInfo.announceForAccessibility(announcement);
    // Once, when it appears; a redraw with another text is not a new arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View ref={view} tabIndex={-1} {...props} />;
}
