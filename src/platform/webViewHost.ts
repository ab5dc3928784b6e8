import { codegenNativeCommands, type HostComponent } from 'react-native';

type HostProps = Record<string, unknown>;
export type NativeWebViewInstance = React.ComponentRef<HostComponent<HostProps>>;

interface NativeCommands {
  loadUrl(view: NativeWebViewInstance, url: string): void;
  reload(view: NativeWebViewInstance): void;
  goBack(view: NativeWebViewInstance): void;
  injectJavaScript(view: NativeWebViewInstance, script: string): void;
}

/** react-native-webview's native commands, sent to the view by its ref. */
export const Commands = codegenNativeCommands<NativeCommands>({
  supportedCommands: ['loadUrl', 'reload', 'goBack', 'injectJavaScript'],
});

// The library registers its native view under this name when it loads. Rendering it by
// name reuses that registration: a second one throws at start-up.
export const NativeWebViewHost = 'RNCWebView' as unknown as HostComponent<HostProps>;
