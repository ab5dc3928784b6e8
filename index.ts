import { main } from './src/main';
import { registerPlugins } from './src/platform/plugins';
import { clearOldUploadCopies } from './src/platform/uploadCopies';

registerPlugins();
// Before any page can open a chooser: what a page of this run picks is never cleared.
void clearOldUploadCopies();
main();
