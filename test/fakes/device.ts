// The phone's native halves that the jest setup installs: one per test file, reached by the
// setup and the tests alike.
import { FakeAndroidStorage } from './androidStorage';
import { FakeDocumentPickerModule } from './documentPicker';
import { FakeExpoNetworkModule } from './expoNetwork';

export const fakeAndroid = (() => {
  const storage = new FakeAndroidStorage();
  const documentPicker = new FakeDocumentPickerModule(storage);
  const network = new FakeExpoNetworkModule();
  return {
    storage,
    documentPicker,
    network,
    /** An empty cache, nothing picked or planned, online. */
    reset(): void {
      storage.reset();
      documentPicker.reset();
      network.reset();
    },
  };
})();
