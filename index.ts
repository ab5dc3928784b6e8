import { main } from './src/main';
import { checkIntegrations } from './src/platform/integrationChecks';

checkIntegrations();
main();
