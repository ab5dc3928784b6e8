import Constants from 'expo-constants';

// Checked and put into `extra` by app.config.ts at build time.
function readStoreHomeUrl(): string {
  const value: unknown = Constants.expoConfig?.extra?.storeHomeUrl;
  if (typeof value !== 'string' || value === '') {
    throw new Error('storeHomeUrl is missing from the app config (extra.storeHomeUrl)');
  }
  return value;
}

/** The store's home address, a build setting. */
export const storeHomeUrl: string = readStoreHomeUrl();
