import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { startEarlyStoreReads } from './platform/key-value-store/early-store-reads';

// The stored data is read while Angular sets the app up, not after.
startEarlyStoreReads();
bootstrapApplication(App, appConfig).catch((error: unknown) => console.error(error));
