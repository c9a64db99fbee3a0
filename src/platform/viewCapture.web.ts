import { palette } from '../theme/palette';
import type { ViewCapture } from './viewCaptureTypes';

/**
 * The preview draws the portal's page (the iframe's document, which shares our origin) into a
 * JPEG. The drawing library is loaded at the first capture, so the start-up bundle stays small.
 */
export const viewCapture: ViewCapture = {
  async capture(view, { quality }) {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) throw new Error('Nothing to capture: the view is not shown');
    const frame = element.querySelector('iframe');
    const page = frame?.contentDocument?.body ?? element;
    const { default: html2canvas } = await import('html2canvas');
    const canvas = await html2canvas(page, {
      backgroundColor: palette.surface,
      logging: false,
      width: frame?.clientWidth ?? element.clientWidth,
      height: frame?.clientHeight ?? element.clientHeight,
      windowWidth: frame?.clientWidth,
      windowHeight: frame?.clientHeight,
      x: frame?.contentWindow?.scrollX ?? 0,
      y: frame?.contentWindow?.scrollY ?? 0,
    });
    return canvas.toDataURL('image/jpeg', quality);
  },
};
