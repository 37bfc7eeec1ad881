import { joinPath, type PlatformFiles } from '../../platform/files/platform-files';

/** One folder of the documents directory that a file storage keeps its files in. */
export class FileStorageDirectory {
  constructor(
    private readonly files: PlatformFiles,
    readonly folder?: string,
  ) {}

  /** The path of the named file, relative to the documents directory. */
  file(name: string): string {
    return joinPath(this.folder, name);
  }

  /** Writes the bytes, creating the file and its folders when needed; gives the file's path. */
  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = this.file(name);
    await this.files.writeFile(path, bytes);
    return path;
  }

  /** Whether the file exists; false on any failure. */
  async exists(name: string): Promise<boolean> {
    try {
      return await this.files.exists(this.file(name));
    } catch {
      return false;
    }
  }

  /** The file's bytes; undefined on any failure, a missing file included. */
  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      return await this.files.readFile(this.file(name));
    } catch {
      return undefined;
    }
  }

  /** Deletes the file when it exists. Folders are never deleted. */
  async delete(name: string): Promise<void> {
    await this.files.deleteFile(this.file(name));
  }

  /** The names of every file under the folder, nested ones joined with "/". */
  async list(): Promise<string[]> {
    return this.files.listFiles(this.folder);
  }
}
