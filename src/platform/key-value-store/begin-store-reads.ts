// Imported first by the entry script: its body runs before the modules after it are
// evaluated, so the stored data is read while the rest of the app's code loads.
import { startEarlyStoreReads } from './early-store-reads';

startEarlyStoreReads();
