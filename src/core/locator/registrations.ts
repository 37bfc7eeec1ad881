// The two registration lists, made in this order into the one process-wide locator: first the core list, then
// the app list. Each list is data: registration records in their order; providers look their dependencies up
// only when they run.
import { ConnectivityChecker } from '../connectivity/connectivity-checker';
import { WebConnectivityService } from '../../platform/connectivity/web-connectivity-service';
import { lazySingleton, type Registration } from './service-locator';

export const coreRegistrations: Registration[] = [
  lazySingleton(ConnectivityChecker, () => new ConnectivityChecker(new WebConnectivityService())),
];

export const appRegistrations: Registration[] = [];
