// Tells whether any network interface is up. It does not prove that the internet or our servers can be reached.
import type { ConnectivityService } from '../../platform/connectivity/connectivity-service';

export class ConnectivityChecker {
  constructor(private readonly service: ConnectivityService) {}

  async hasConnection(): Promise<boolean> {
    return (await this.service.check()) !== 'none';
  }
}
