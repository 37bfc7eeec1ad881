// The script-address policy comes first: workers start with it (the development server has no page policy).
import './platform/trusted-types/script-url-policy';
import { browserStartupHost } from './app/browser-host';
import { startApplication } from './app/start-application';
import { captureStartLink } from './platform/deep-links/incoming-links';
import { registerServiceWorker } from './platform/service-worker/service-worker-registration';
import { prestartDatabaseWorker } from './storage/database/database-worker-start';

// A login's code and state leave the address bar before anything else runs; the login reads them later.
captureStartLink();
// Started already by the page's first script where the build has one (the development server has none).
prestartDatabaseWorker();
void startApplication(browserStartupHost());
// A built app keeps its files in a service worker for installed and offline starts; the development server has none.
if (!import.meta.env.DEV) void registerServiceWorker();
