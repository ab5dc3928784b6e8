import type { EventSubscription } from 'expo-modules-core';

import type { FileChooserMode, FileChooserRequest } from './TiravendWebView.types';
import type { TiravendWebViewModule } from './TiravendWebViewModule';

export type FileChooserNativeModule = Pick<
  TiravendWebViewModule,
  'answerFileChooser' | 'addListener'
>;

/** Answers a page's file chooser with the chosen files as URIs. */
export type FileChooserHandler = (params: { mode: FileChooserMode }) => Promise<string[]>;

export interface FileChooserBridge {
  /**
   * Sends the view's chooser requests to the handler until the returned function is called,
   * which lets go of the view.
   */
  attach(viewTag: number, handler: FileChooserHandler): () => void;
}

/**
 * Routes the native half's chooser requests to each view's handler; every one is answered.
 * Several bridges can listen at once (a re-created screen starts in the same JS runtime while
 * the old one is still going away): each answers only for the views attached to it, so no
 * request gets two answers. A request for a view nobody holds is answered by the native half
 * when the view goes.
 */
export function createFileChooserBridge(
  native: FileChooserNativeModule,
  reportError: (error: unknown) => void,
): FileChooserBridge {
  const handlers = new Map<number, FileChooserHandler>();
  let subscription: EventSubscription | undefined;

  const onRequest = ({ requestId, viewTag, mode }: FileChooserRequest): void => {
    const handler = handlers.get(viewTag);
    // Another screen's view: its own bridge answers.
    if (!handler) return;
    // The page's input must never stay waiting: a failure answers with no files, and
    // the error still goes on.
    void Promise.resolve()
      .then(() => handler({ mode }))
      .then(
        (uris) => native.answerFileChooser(requestId, uris),
        (error: unknown) => {
          native.answerFileChooser(requestId, null);
          reportError(error);
        },
      );
  };

  return {
    attach(viewTag, handler) {
      // Subscribing is what hands choosers over from the component's own picker.
      subscription ??= native.addListener('onFileChooserRequest', onRequest);
      handlers.set(viewTag, handler);
      return () => {
        if (handlers.get(viewTag) !== handler) return;
        handlers.delete(viewTag);
        if (handlers.size === 0) {
          subscription?.remove();
          subscription = undefined;
        }
      };
    },
  };
}
