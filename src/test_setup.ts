// Every test file starts with the client's operation families loaded, so an operation sends its
// request in the same tick as it is called (as in the app once a family has loaded) and a test's
// requests never land after it has ended.
import { preloadOperations } from './services/api/operation';
import './services/api_client';

await preloadOperations();
