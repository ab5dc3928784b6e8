export {
  default,
  MODULE_NAME,
  type TiravendWebView,
  type TiravendWebViewModule,
  type UploadsNativeModule,
} from './src/TiravendWebViewModule';
export * from './src/TiravendWebView.types';
export { attach } from './src/attach';
export {
  browsableIntent,
  CATEGORY_BROWSABLE,
  FLAG_ACTIVITY_NEW_TASK,
  type IntentRequest,
} from './src/browsableIntent';
export { downloadOutcome, type DownloadOutcome } from './src/downloads';
export {
  createFileChooserBridge,
  type FileChooserBridge,
  type FileChooserHandler,
  type FileChooserNativeModule,
} from './src/fileChooserBridge';
