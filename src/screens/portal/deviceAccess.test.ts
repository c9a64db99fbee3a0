/*
 * Runs fileDownload and captureImage against one shared host built from fakes and checks what each
 * leaves behind. The fakes keep their records at module level, and the host adds arrays for toasts
 * and recorded contexts, so both kinds of record are reset before each test. Success tests compare
 * the saved content, notices and messages in full. Failure tests check that the context was
 * recorded and that no success message appears.
 */
import { createRef } from 'react';
import type { View } from 'react-native';

import { alertBox, alerts, resetAlertBox } from '../../../test/fakes/alertBox';
import { failNextSaves, files, resetFiles, savedFiles } from '../../../test/fakes/files';
import { notifications, posted, resetNotifications } from '../../../test/fakes/notifications';
import { photoLibrary, photos, resetPhotoLibrary } from '../../../test/fakes/photoLibrary';
import { captures, failCapture, resetViewCapture, viewCapture } from '../../../test/fakes/viewCapture';
import { captureImage, type DeviceAccessHost, fileDownload } from './deviceAccess';

let toasts: string[];
let recorded: string[];
/**
 * The arrows look up `toasts` and `recorded` when called, so this one host writes into the fresh
 * arrays that beforeEach assigns.
 */
const host: DeviceAccessHost = {
  files,
  notifications,
  viewCapture,
  photoLibrary,
  alertBox,
  toast: (text, duration) => toasts.push(`${text} (${duration})`),
  log: () => undefined,
  recordError: (_e, context) => recorded.push(context),
};

beforeEach(() => {
  toasts = [];
  recorded = [];
  resetFiles();
  resetNotifications();
  resetViewCapture();
  resetPhotoLibrary();
  resetAlertBox();
});

describe('fileDownload', () => {
  it('saves under a plain name, posts the notice with the saved name, then the long toast', async () => {
    // The line break is stripped before the Base64 check and the name loses its `../../` folders,
    // so neither reaches the saved entry.
    await fileDownload(host, 'JVBE\nRi0=', '../../PolicyDocument_P1_1700000000.pdf');
    expect([...savedFiles]).toEqual([['PolicyDocument_P1_1700000000.pdf', 'JVBERi0=']]);
    expect(posted).toEqual(['PolicyDocument_P1_1700000000.pdf']);
    expect(toasts).toEqual(['File downloaded successfully. (long)']);
  });

  it('keeps a file already there: the second save gets a numbered name, and its notice says so', async () => {
    await fileDownload(host, 'QQ==', 'a.pdf');
    await fileDownload(host, 'Qg==', 'a.pdf');
    expect([...savedFiles]).toEqual([
      ['a.pdf', 'QQ=='],
      ['a (1).pdf', 'Qg=='],
    ]);
    expect(posted).toEqual(['a.pdf', 'a (1).pdf']);
  });

  // A pattern of repeated groups ran out of stack from about 3 MB, so every larger document failed.
  it.each([5, 20])('saves a file of %i MB whole', async (megabytes) => {
    // Four Base64 characters carry three bytes, hence the division by 3. `repeat` drops the
    // fraction, so 5 MB gives 1,747,626 groups, or 6,990,504 characters, still a multiple of four
    // that needs no padding.
    const content = 'QUJD'.repeat((megabytes * 1024 * 1024) / 3);
    await fileDownload(host, content, 'policy.pdf');
    expect(recorded).toEqual([]);
    expect(savedFiles.get('policy.pdf')?.length).toBe(content.length);
    expect(toasts).toHaveLength(1);
  });

  it.each([
    ['a failed write', () => failNextSaves(), 'QQ=='],
    ['content that is not Base64', () => undefined, 'not base64!'],
    ['content cut short', () => undefined, 'QQ='],
    ['no content at all', () => undefined, ' \n'],
  ])('%s: recorded, no notice, no toast', async (_name, arrange, content) => {
    arrange();
    await fileDownload(host, content, 'a.pdf');
    expect(savedFiles.size).toBe(0);
    expect(posted).toEqual([]);
    expect(toasts).toEqual([]);
    // A context of exactly `fileDownload` shows that the save step failed; a failing notice is
    // recorded as `fileDownload notification`, and the toast still follows it.
    expect(recorded).toEqual(['fileDownload']);
  });
});

describe('captureImage', () => {
  const view = createRef<View>();
  beforeEach(() => {
    (view as { current: unknown }).current = {};
  });

  it('captures as JPEG 0.9, saves the photo, and only then shows the one alert', async () => {
    await captureImage(host, view);
    expect(captures).toEqual([{ format: 'jpg', quality: 0.9, fileName: 'Your-File-Name' }]);
    expect(photos).toEqual(['file:///tmp/capture-1.jpg']);
    expect(alerts).toEqual([{ title: '', text: 'Image saved successfully.', button: 'OK' }]);
  });

  it('a failed capture shows nothing and saves nothing', async () => {
    // Capture and save share one try block, so a rejected capture skips the save and returns
    // before the alert.
    failCapture();
    await captureImage(host, view);
    expect(photos).toEqual([]);
    expect(alerts).toEqual([]);
    expect(recorded).toEqual(['captureImage']);
  });
});
