// Where each remote file lives on the file host, and the keys of its stored copy and of its last successful fetch.
import { AwsFile } from '../../core/enums/enumerations';

interface KindEntry {
  readonly path: string;
  readonly cacheKey: string;
  readonly lastFetchKey: string;
}

const REMOTE_CONFIG: Omit<KindEntry, 'path'> = {
  cacheKey: 'remote_config_override',
  lastFetchKey: 'LAST_SUCCESSFUL_REMOTE_CONFIG_FETCH',
};

const KINDS: Readonly<Record<AwsFile, KindEntry>> = {
  SUSPENSION_LIST: { path: 'lorem/abc2', cacheKey: 'suspensionlist_override', lastFetchKey: 'LAST_SUCCESSFUL_SUSPENSION_LIST_FETCH' },
  RULES_BE: { path: 'lorem/def', cacheKey: 'validation_rules_override_BE', lastFetchKey: 'LAST_SUCCESSFUL_BE_FETCH' },
  RULES_SPT: { path: 'lorem/ghi', cacheKey: 'validation_rules_override_SPT', lastFetchKey: 'LAST_SUCCESSFUL_SPT_FETCH' },
  RULES_PLF: { path: 'lorem/jkl', cacheKey: 'validation_rules_override_PLF', lastFetchKey: 'LAST_SUCCESSFUL_PLF_FETCH' },
  RULES_EU_DCC_BE: {
    path: 'lorem/efg',
    cacheKey: 'validation_rules_override_EU_DCC_BE',
    lastFetchKey: 'LAST_SUCCESSFUL_EU_DCC_BE_FETCH',
  },
  VALUE_SETS: { path: 'lorem/pqr', cacheKey: 'value_sets', lastFetchKey: 'LAST_SUCCESSFUL_VALUE_SETS_FETCH' },
  TRUST_LIST: { path: 'lorem/stu', cacheKey: 'trust_list_override', lastFetchKey: 'LAST_SUCCESSFUL_TRUST_LIST_FETCH' },
  REMOTE_CONFIG_SANOPASS: { path: 'lorem/vwx', ...REMOTE_CONFIG },
  REMOTE_CONFIG_SCAN_SPT: { path: 'lorem/yza', ...REMOTE_CONFIG },
  REMOTE_CONFIG_SCAN_BE: { path: 'lorem/bcd', ...REMOTE_CONFIG },
};

/** The path of the kind on the file host, relative to the bucket client's base URL. */
export function remoteFilePath(kind: AwsFile): string {
  return KINDS[kind].path;
}

/** The key of the kind's stored copy in the scan cache; the three remote-configuration kinds share one. */
export function remoteFileCacheKey(kind: AwsFile): string {
  return KINDS[kind].cacheKey;
}

/** The key of the kind's last successful fetch in the platform secure store. */
export function lastSuccessfulFetchKey(kind: AwsFile): string {
  return KINDS[kind].lastFetchKey;
}

/** Every kind, in declaration order. */
export const ALL_REMOTE_FILE_KINDS: readonly AwsFile[] = AwsFile.values;

export function isRemoteConfigKind(kind: AwsFile): boolean {
  return kind === 'REMOTE_CONFIG_SANOPASS' || kind === 'REMOTE_CONFIG_SCAN_SPT' || kind === 'REMOTE_CONFIG_SCAN_BE';
}

/** The JSON shape of the kind's payload: the rule sets are arrays, everything else is an object. */
export function remoteFileShape(kind: AwsFile): 'object' | 'array' {
  return kind.startsWith('RULES_') ? 'array' : 'object';
}
