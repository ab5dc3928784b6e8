// The apps on a phone and Android's resolution of an implicit intent to one of their
// activities: the one TS account of intent matching, behind every fake that starts activities.
import {
  CATEGORY_BROWSABLE,
  FLAG_ACTIVITY_NEW_TASK,
  type NativeIntent,
} from '../../modules/tiravend-webview';

const ACTION_VIEW = 'android.intent.action.VIEW';
const CATEGORY_DEFAULT = 'android.intent.category.DEFAULT';
const OWN_PACKAGE = 'app.tiravend';

/** One `<intent-filter>` of an activity. */
export interface FakeIntentFilter {
  actions: readonly string[];
  categories: readonly string[];
  /** `<data android:scheme>`; without any the filter takes only intents without data. */
  schemes?: readonly string[];
  /** `<data android:host>`; without any every host matches. */
  hosts?: readonly string[];
  /** `<data android:mimeType>`, `type/*` allowed; without any only intents without a type. */
  types?: readonly string[];
}

export interface FakeActivity {
  /** `package/class`. */
  component: string;
  /** Other apps reach only exported activities. */
  exported: boolean;
  filters: readonly FakeIntentFilter[];
}

/** An activity started on the device; `newTask` is false when it joined this app's task. */
export interface StartedActivity {
  component: string;
  data: string | null;
  newTask: boolean;
}

const packageOf = (component: string) => component.slice(0, component.indexOf('/'));

// Uri.getScheme and getHost, as case-sensitive as intent filter matching.
function schemeOf(data: string): string | null {
  const match = /^([^:/?#]+):/.exec(data);
  return match?.[1] ?? null;
}

function hostOf(data: string): string | null {
  const match = /^[^:/?#]+:\/\/(?:[^@/?#]*@)?([^:/?#]*)/.exec(data);
  return match?.[1] ?? null;
}

function typeMatches(pattern: string, type: string): boolean {
  return pattern.endsWith('/*')
    ? type.startsWith(pattern.slice(0, -1))
    : pattern.toLowerCase() === type.toLowerCase();
}

// IntentFilter.match, for the parts the app sets.
function filterMatches(filter: FakeIntentFilter, intent: NativeIntent): boolean {
  if (!filter.actions.includes(intent.action)) return false;
  // Implicit starts and resolveActivity(MATCH_DEFAULT_ONLY) ask for DEFAULT too.
  if (![...intent.categories, CATEGORY_DEFAULT].every((c) => filter.categories.includes(c))) {
    return false;
  }
  if (filter.schemes?.length) {
    const scheme = intent.data === null ? null : schemeOf(intent.data);
    if (scheme === null || !filter.schemes.includes(scheme)) return false;
    const host = intent.data === null ? null : hostOf(intent.data);
    if (filter.hosts?.length && (host === null || !filter.hosts.includes(host))) return false;
  } else if (intent.data !== null) {
    return false;
  }
  if (filter.types?.length) {
    const { type } = intent;
    return type !== null && filter.types.some((pattern) => typeMatches(pattern, type));
  }
  return intent.type === null;
}

/** A phone with these apps installed: resolves and starts implicit intents as Android does. */
export class FakeDevice {
  readonly started: StartedActivity[] = [];

  constructor(readonly activities: readonly FakeActivity[] = []) {}

  /** The activity an implicit intent reaches, or undefined. */
  resolve(intent: NativeIntent): FakeActivity | undefined {
    return this.activities.find(
      (activity) =>
        (activity.exported || packageOf(activity.component) === OWN_PACKAGE) &&
        (intent.packageName === null || packageOf(activity.component) === intent.packageName) &&
        activity.filters.some((filter) => filterMatches(filter, intent)),
    );
  }

  /** Activity.startActivity; false where Android throws ActivityNotFoundException. */
  startActivity(intent: NativeIntent): boolean {
    const activity = this.resolve(intent);
    if (!activity) return false;
    this.started.push({
      component: activity.component,
      data: intent.data,
      newTask: (intent.flags & FLAG_ACTIVITY_NEW_TASK) !== 0,
    });
    return true;
  }
}

/** An app with one browsable activity that views links of each scheme, as chat and map apps do. */
export function appFor(component: string, schemes: readonly string[]): FakeActivity {
  return {
    component,
    exported: true,
    filters: [
      { actions: [ACTION_VIEW], categories: [CATEGORY_DEFAULT, CATEGORY_BROWSABLE], schemes },
    ],
  };
}

/** What Linking and an app's own link start: ACTION_VIEW of the URL. */
export const viewIntent = (url: string, flags: number): NativeIntent => ({
  action: ACTION_VIEW,
  data: url,
  type: null,
  packageName: null,
  categories: [],
  flags,
});

// Uri.normalizeScheme, as Linking.openURL applies it.
const normalizeScheme = (url: string) => {
  const scheme = schemeOf(url);
  return scheme === null ? url : scheme.toLowerCase() + url.slice(scheme.length);
};

/** React Native's IntentModule over the device: what Linking.canOpenURL and openURL do. */
export function fakeIntentAndroid(device: FakeDevice) {
  return {
    canOpenURL: async (url: string): Promise<boolean> =>
      device.resolve(viewIntent(url, FLAG_ACTIVITY_NEW_TASK)) !== undefined,
    openURL: async (url: string): Promise<void> => {
      const intent = viewIntent(normalizeScheme(url), 0);
      const target = device.resolve(intent);
      // A new task unless the link opens this app itself.
      const flags =
        target && packageOf(target.component) === OWN_PACKAGE ? 0 : FLAG_ACTIVITY_NEW_TASK;
      if (!device.startActivity({ ...intent, flags })) {
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      }
    },
  };
}
