/**
 * The portal screen's side of the page's requests: the bridge, the permission step, the document
 * operations and the device access, joined to the screen's state, web view and spinner.
 */
import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { showToast } from '../../components/toast';
import { settings } from '../../config/settings';
import { SessionStore } from '../../config/SessionStore';
import { alertBox } from '../../platform/alertBox';
import { copyText } from '../../platform/clipboard';
import { crashReporter } from '../../platform/crashReporter';
import { files } from '../../platform/files';
import { notifications } from '../../platform/notifications';
import { permissions } from '../../platform/permissions';
import { photoLibrary } from '../../platform/photoLibrary';
import { viewCapture } from '../../platform/viewCapture';
import { log } from '../../services/log';
import { PortalApi } from '../../services/PortalApi';
import { captureImage, type DeviceAccessHost, fileDownload } from './deviceAccess';
import type { StatementOperation } from './documentRequests';
import { createDocumentOperations, type DocumentOperations } from './documents';
import { nudgeHideScript } from './pageScripts';
import { type BridgeFields, type BridgeHost, fundPageAddress, handlePageMessage } from './pageMessage';
import { type PermissionArgs, requestPermission, type RequestKindHost } from './requestKinds';

const { recordError } = crashReporter;

/** What the requests need of the portal screen. */
export interface PortalScreenLink {
  setFields(fields: BridgeFields | { spinnerLoading: boolean }): void;
  flipNudge(): void;
  /** Runs a script in the page; skipped while the web view is not there. */
  inject(script: string): void;
  later(ms: number, action: () => void): void;
  setHeaderCount(count: number): void;
  readContacts(): void;
  logout(): void;
  readonly viewShot: RefObject<View | null>;
}

export class PortalRequests {
  /** Work that holds the spinner; it goes off when the last of it ends, not the first. */
  private busy = 0;
  private readonly documents: DocumentOperations;
  private readonly bridge: BridgeHost;
  private readonly kinds: RequestKindHost;
  private readonly device: DeviceAccessHost;

  constructor(private readonly screen: PortalScreenLink) {
    const toast = showToast;
    this.device = { files, notifications, viewCapture, photoLibrary, alertBox, toast, log, recordError };
    this.documents = createDocumentOperations({
      api: PortalApi,
      // eslint-disable-next-line no-restricted-syntax -- iOS document requests name their deviceType
      os: Platform.OS,
      session: SessionStore,
      now: () => Date.now(),
      fileDownload: (content, name) => this.fileDownload(content, name),
      toast,
      runScript: (script) => screen.inject(script),
      log,
      recordError,
    });
    this.kinds = {
      askPermission: (purpose) => permissions.request(purpose),
      runStatements: (operation, calls, type) => this.runStatements(operation, calls, type),
      runCardDownload: (token) => this.track([() => this.documents.abhaCardDownload(token)]),
      captureImage: () => void this.captureImage(),
      toast,
      log,
      recordError,
    };
    this.bridge = {
      sites: settings,
      fundPage: fundPageAddress(settings.fundPageURL, settings.fundProductCode),
      session: SessionStore,
      setFields: (fields) => screen.setFields(fields),
      flipNudge: () => screen.flipNudge(),
      injectNudgeHide: () => screen.inject(nudgeHideScript()),
      later: (ms, action) => screen.later(ms, action),
      setHeaderCount: (count) => screen.setHeaderCount(count),
      readContacts: () => screen.readContacts(),
      logout: () => screen.logout(),
      copyToClipboard: copyText,
      toast,
      requestPermission: (...args) => void this.requestPermission(...args),
      runStatements: (operation, calls, type) => this.runStatements(operation, calls, type),
      log,
      recordError,
    };
  }

  /** The web view's message handler: the posted text and the sender's address or origin. */
  readonly onMessage = (data: string, senderUrl: string): void => {
    handlePageMessage(data, senderUrl, this.bridge);
  };

  requestPermission(...args: PermissionArgs): Promise<void> {
    return requestPermission(this.kinds, ...args);
  }

  fileDownload(content: string, fileName: string): Promise<void> {
    return fileDownload(this.device, content, fileName);
  }

  captureImage(): Promise<void> {
    return captureImage(this.device, this.screen.viewShot);
  }

  private runStatements(operation: StatementOperation, calls: readonly (readonly unknown[])[], type?: unknown): void {
    const run = this.documents[operation];
    this.track(calls.map((args) => () => (type === undefined ? run(...args) : run(...args, type))));
  }

  /** Spinner on once, every piece of work started at once; off when the last has ended. */
  private track(work: readonly (() => Promise<void>)[]): void {
    if (work.length === 0) return;
    this.busy += work.length;
    this.screen.setFields({ spinnerLoading: true });
    for (const start of work) {
      void start().finally(() => {
        this.busy = Math.max(0, this.busy - 1);
        if (this.busy === 0) this.screen.setFields({ spinnerLoading: false });
      });
    }
  }
}
