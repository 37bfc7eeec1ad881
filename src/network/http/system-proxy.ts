// The system HTTP proxy. A browser applies its own proxy settings to every request and tells the page nothing,
// so the browser source answers "no settings"; other platforms can give a source that reads them.

export interface ProxySettings {
  readonly host?: string | undefined;
  readonly port?: string | undefined;
}

/** Reads the system's HTTP proxy settings: a host and a port (either may be missing), or none. */
export interface ProxySettingsSource {
  read(): Promise<ProxySettings | undefined>;
}

export const browserProxySettings: ProxySettingsSource = {
  read: () => Promise.resolve(undefined),
};

/** The proxy choice for every target address. */
export type ProxyChooser = (url: string) => string;

export function proxyChooser(settings: ProxySettings | undefined): ProxyChooser {
  const host = settings?.host;
  const port = settings?.port;
  const choice = host && port ? `PROXY ${host}:${port}` : 'DIRECT';
  return () => choice;
}

/** A client whose connection layer takes a proxy chooser once the settings are known. */
export interface ProxyAware {
  proxyChooser?: ProxyChooser;
}

/** Reads the settings and installs the chooser on the client; nobody waits for it. */
export async function configureSystemProxy(client: ProxyAware, source: ProxySettingsSource = browserProxySettings): Promise<void> {
  const settings = await source.read();
  client.proxyChooser = proxyChooser(settings);
}
