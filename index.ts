import { main } from './src/main';
import { checkIntegrations } from './src/platform/integrationChecks';
import { clearOldUploadCopies } from './src/platform/uploadCopies';

checkIntegrations();
// Before any page can open a chooser: what a page of this run picks is never cleared.
void clearOldUploadCopies();
main();
