// The local stand-ins that `npm start` and the end-to-end tests run beside the app.
import { startDevAttestationApi } from './attestation-api/attestation-api';
import { startFileHost } from './file-host/file-host';
import { startEHealthStandIn, startFasStandIn, startItsmeStandIn } from './identity/identity-stand-ins';

export interface RunningService {
  readonly name: string;
  readonly url: string;
  close(): Promise<void>;
}

/** Starts every stand-in on 127.0.0.1; each later service adds itself here. */
export async function startStandIns(): Promise<RunningService[]> {
  const services: RunningService[] = [];
  services.push(await startEHealthStandIn(), await startFasStandIn(), await startItsmeStandIn());
  services.push(await startDevAttestationApi());
  const fileHost = await startFileHost();
  for (const note of fileHost.notes) console.warn(`remote-file host: ${note}`);
  services.push(fileHost);
  return services;
}
