import { browserStartupHost } from './core/startup/browser-host';
import { startApplication } from './core/startup/start-application';

void startApplication(browserStartupHost());
