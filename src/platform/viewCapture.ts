import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './viewCaptureTypes';

export const viewCapture: ViewCapture = {
  capture(view, { format, quality, fileName }) {
    if (!view.current) return Promise.reject(new Error('Nothing to capture: the view is not shown'));
    return captureRef(view, { format, quality, fileName, result: 'tmpfile' });
  },
};
