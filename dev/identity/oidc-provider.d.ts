// The small part of oidc-provider's API that the identity stand-ins use (the package ships no type declarations).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface ClaimsRecord {
    readonly [claim: string]: unknown;
  }

  export interface Account {
    accountId: string;
    claims(use: string, scope: string, claims: unknown, rejected: string[]): Promise<ClaimsRecord> | ClaimsRecord;
  }

  export interface ClientMetadata {
    client_id: string;
    client_secret?: string;
    token_endpoint_auth_method?: 'none' | 'client_secret_basic' | 'client_secret_post';
    redirect_uris: string[];
    post_logout_redirect_uris?: string[];
    grant_types?: string[];
    response_types?: string[];
    application_type?: 'web' | 'native';
  }

  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    save(): Promise<string>;
  }

  export interface OidcContext {
    readonly oidc: {
      readonly client?: { readonly clientId: string; readonly redirectUris: string[] };
      readonly session?: { readonly accountId?: string; grantIdFor(clientId: string): string | undefined };
      readonly result?: { readonly consent?: { readonly grantId?: string } };
      readonly requestParamScopes: Set<string>;
      readonly requestParamClaims: Set<string>;
      readonly provider: Provider;
    };
  }

  export interface Configuration {
    clients: ClientMetadata[];
    findAccount(ctx: unknown, id: string): Promise<Account | undefined>;
    routes?: Record<string, string>;
    claims?: Record<string, string[] | null>;
    scopes?: string[];
    conformIdTokenClaims?: boolean;
    features?: Record<string, { enabled: boolean; [option: string]: unknown }>;
    pkce?: { required(ctx: unknown, client: { clientAuthMethod: string }): boolean };
    issueRefreshToken?(ctx: unknown, client: { grantTypeAllowed(type: string): boolean }): Promise<boolean>;
    loadExistingGrant?(ctx: OidcContext): Promise<GrantInstance | undefined>;
    clientBasedCORS?(ctx: unknown, origin: string, client: { redirectUris: string[] }): boolean;
    ttl?: Record<string, number>;
    cookies?: { keys: string[] };
    jwks?: { keys: Record<string, unknown>[] };
    renderError?(ctx: unknown, out: Record<string, string>, error: Error): void;
  }

  export class Provider {
    constructor(issuer: string, configuration: Configuration);
    readonly issuer: string;
    proxy: boolean;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    Grant: {
      new (args: { accountId: string | undefined; clientId: string }): GrantInstance;
      find(id: string): Promise<GrantInstance | undefined>;
    };
    on(event: 'access_token.saved', listener: (token: { readonly jti: string; readonly accountId: string }) => void): this;
  }
}
