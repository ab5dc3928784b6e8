import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';

import type { FileSelectorHandler, FileSelectorMode } from './webView.types';

export interface FileChooserRequest {
  requestId: number;
  viewTag: number;
  mode: FileSelectorMode;
}

/** The native half: routes a web view's file chooser to JavaScript. */
export interface FileChooserNativeModule {
  attach(viewTag: number): void;
  detach(viewTag: number): void;
  /** null answers the page with no files. */
  answer(requestId: number, uris: string[] | null): void;
  addListener(
    event: 'onFileChooserRequest',
    listener: (request: FileChooserRequest) => void,
  ): EventSubscription;
}

export interface FileChooserBridge {
  /** Sends the view's chooser requests to the handler until the returned function is called. */
  attach(viewTag: number, handler: FileSelectorHandler): () => void;
}

export const FILE_CHOOSER_MODULE = 'TiravendFileChooser';

// Leaves the error unhandled, so it lands in the unhandled-rejection log like any other.
const leaveUnhandled = (error: unknown): void => void Promise.reject(error);

export function createFileChooserBridge(
  native: FileChooserNativeModule,
  reportError: (error: unknown) => void = leaveUnhandled,
): FileChooserBridge {
  const handlers = new Map<number, FileSelectorHandler>();
  let subscription: EventSubscription | undefined;

  const onRequest = ({ requestId, viewTag, mode }: FileChooserRequest): void => {
    const handler = handlers.get(viewTag);
    if (!handler) {
      native.answer(requestId, null);
      return;
    }
    // The page's input must never stay waiting: a failure answers with no files, and
    // the error still goes on.
    void Promise.resolve()
      .then(() => handler({ mode }))
      .then(
        (uris) => native.answer(requestId, uris),
        (error: unknown) => {
          native.answer(requestId, null);
          reportError(error);
        },
      );
  };

  return {
    attach(viewTag, handler) {
      subscription ??= native.addListener('onFileChooserRequest', onRequest);
      handlers.set(viewTag, handler);
      native.attach(viewTag);
      return () => {
        if (handlers.get(viewTag) !== handler) return;
        handlers.delete(viewTag);
        native.detach(viewTag);
      };
    },
  };
}

const nativeModule = requireOptionalNativeModule<FileChooserNativeModule>(FILE_CHOOSER_MODULE);

/** null where the native half is missing (Expo Go): the component keeps its own chooser. */
export const fileChooserBridge: FileChooserBridge | null =
  nativeModule && createFileChooserBridge(nativeModule);
