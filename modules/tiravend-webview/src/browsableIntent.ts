import type { NativeIntent } from './TiravendWebView.types';

export const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/** An implicit intent as a page may describe it: no flags, no component. */
export type IntentRequest = Readonly<Omit<NativeIntent, 'categories' | 'flags'>> & {
  readonly categories: readonly string[];
};

/**
 * What an intent link may start: only activities that may be opened from the web, in the
 * other app's own task, from exactly these fields (never a component).
 */
export function browsableIntent({
  action,
  data,
  type,
  packageName,
  categories,
}: IntentRequest): NativeIntent {
  return {
    action,
    data,
    type,
    packageName,
    categories: [...new Set([...categories, CATEGORY_BROWSABLE])],
    flags: FLAG_ACTIVITY_NEW_TASK,
  };
}
