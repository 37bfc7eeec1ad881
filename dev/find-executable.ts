// Finds a browser's executable: the one a setting names, else the first of these names on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findExecutable(setting: string, names: readonly string[]): string | undefined {
  const fromSetting = process.env[setting];
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
