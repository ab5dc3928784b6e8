import { requireOptionalNativeModule } from 'expo-modules-core';

import type { TiravendWebViewModule } from './TiravendWebView.types';

export const MODULE_NAME = 'TiravendWebView';

/** null where the native half is not in the build (Expo Go, other platforms). */
export default requireOptionalNativeModule<TiravendWebViewModule>(MODULE_NAME);
