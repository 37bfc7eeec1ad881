import { pathSegments, type PlatformFiles } from './platform-files';

/** In-memory documents directory for tests. Folders exist while they hold files or were created by a write. */
export class MemoryFiles implements PlatformFiles {
  readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

  readFile(path: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(pathSegments(path).join('/'));
    return Promise.resolve(bytes ? bytes.slice() : undefined);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const full = segments.join('/');
    if (this.folders.has(full)) return Promise.reject(new Error(`A folder is in the way: ${path}`));
    for (let i = 1; i < segments.length; i++) {
      const folder = segments.slice(0, i).join('/');
      if (this.files.has(folder)) return Promise.reject(new Error(`A file is in the way: ${folder}`));
      this.folders.add(folder);
    }
    this.files.set(full, bytes.slice());
    return Promise.resolve();
  }

  deleteFile(path: string): Promise<void> {
    this.files.delete(pathSegments(path).join('/'));
    return Promise.resolve();
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(pathSegments(path).join('/')));
  }

  listFiles(folder?: string): Promise<string[]> {
    const prefix = folder === undefined ? '' : `${pathSegments(folder).join('/')}/`;
    return Promise.resolve(
      [...this.files.keys()].filter((path) => path.startsWith(prefix)).map((path) => path.slice(prefix.length)),
    );
  }

  deleteDirectory(path: string): Promise<void> {
    const full = pathSegments(path).join('/');
    const prefix = `${full}/`;
    for (const file of this.files.keys()) if (file.startsWith(prefix)) this.files.delete(file);
    for (const dir of this.folders) if (dir === full || dir.startsWith(prefix)) this.folders.delete(dir);
    return Promise.resolve();
  }
}
