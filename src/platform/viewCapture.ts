import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './viewCaptureTypes';

export const viewCapture: ViewCapture = {
  // Async: the library throws at the call, not in its promise, when its native module is missing.
  async capture(view, { format, quality, fileName }) {
    if (!view.current) throw new Error('Nothing to capture: the view is not shown');
    return captureRef(view, { format, quality, fileName, result: 'tmpfile' });
  },
};
