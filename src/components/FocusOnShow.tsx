import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { modalFocus } from '../platform/modalFocus';

/**
 * A view that takes focus when it appears in place of what had it (the portal's error view replacing
 * the page), so the keyboard and the reader do not fall back to the top of the document.
 */
export default function FocusOnShow(props: ViewProps) {
  const view = useRef<View>(null);
  useEffect(() => modalFocus.focusView(view.current), []);
  return <View ref={view} tabIndex={-1} {...props} />;
}
