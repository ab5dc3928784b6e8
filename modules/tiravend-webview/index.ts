export { default, MODULE_NAME } from './src/TiravendWebViewModule';
export * from './src/TiravendWebView.types';
