// The two registration lists, made in this order into the one process-wide locator: first the core list, then
// the app list. Each list is data: registration records in their order; providers look their dependencies up
// only when they run.
import { ConnectivityChecker } from '../connectivity/connectivity-checker';
import { WebConnectivityService } from '../../platform/connectivity/web-connectivity-service';
import { lazySingleton, type Registration } from './service-locator';
import { networkCoreRegistrations } from '../../network/http/network-registrations';
import { NotModifiedCacheInterceptor } from '../../network/interceptors/not-modified-cache-interceptor';

const network = networkCoreRegistrations({ notModifiedCacheInterceptor: NotModifiedCacheInterceptor });

export const coreRegistrations: Registration[] = [
  lazySingleton(ConnectivityChecker, () => new ConnectivityChecker(new WebConnectivityService())),
  network.networkErrorInterceptor,
  network.networkLogInterceptor,
  network.bucketClientInterceptor,
  network.bucketClient,
  network.bucketService,
];

export const appRegistrations: Registration[] = [];
