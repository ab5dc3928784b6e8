import { findNodeHandle } from 'react-native';

import type { TiravendWebViewModule } from './TiravendWebViewModule';

type View = Parameters<typeof findNodeHandle>[0];

/**
 * Hands a mounted web view to the native half, which takes over its clients and then loads
 * firstUrl. Answers the view's react tag, or null while there is no view.
 */
export function attach(
  native: Pick<TiravendWebViewModule, 'attach'> | null,
  view: View | null,
  firstUrl: string | null,
): number | null {
  const tag = view ? findNodeHandle(view) : null;
  if (native && tag != null) native.attach(tag, firstUrl);
  return tag;
}
