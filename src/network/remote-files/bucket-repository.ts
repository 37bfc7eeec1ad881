// Reads a remote file: downloads it, keeps the good download, and falls back to the stored copy while it is valid.
import { AwsFile as AwsFileEnum, type AwsFile } from '../../core/enums/enumerations';
import type { BucketRepository, ShapeValue, WantedShape } from '../../certificate/stores/bucket-files';
import type { BucketService } from '../services/bucket-service';
import { isRemoteConfigKind, remoteFilePath } from './remote-file-kinds';
import type { RemoteFileLogger } from './remote-file-ports';
import type { RemoteFileRepository } from './remote-file-repository';
import type { SignedFileDecoder } from './signed-file-decoder';

export type { BucketRepository, WantedShape } from '../../certificate/stores/bucket-files';

/** The remote configuration must arrive within this time; the other kinds have no limit. */
export const REMOTE_CONFIG_TIMEOUT_MS = 10_000;

export class DownloadTimeoutError extends Error {
  override readonly name = 'DownloadTimeoutError';
}

export type FileDecoder = Pick<SignedFileDecoder, 'decodeMap' | 'decodeList'>;

export class BucketRepositoryImpl implements BucketRepository {
  constructor(
    private readonly remoteFileRepository: RemoteFileRepository,
    private readonly decoder: FileDecoder,
    private readonly bucketService: BucketService,
    private readonly logger: RemoteFileLogger,
    private readonly remoteConfigTimeoutMs = REMOTE_CONFIG_TIMEOUT_MS,
  ) {}

  async getFile<S extends WantedShape>(kind: AwsFile, useCache: boolean, shape: S): Promise<ShapeValue<S> | undefined> {
    if (useCache) return this.getCachedFile(kind, shape);
    let text: string;
    try {
      text = await this.fetchFile(kind);
    } catch (error) {
      this.logDownloadFailure(kind, error);
      return this.getCachedFile(kind, shape);
    }
    // Verified and decoded before it is kept: a download that fails here never replaces the stored copy, and
    // while that copy is valid the caller gets it instead.
    let content: ShapeValue<S>;
    try {
      content = await this.decodeFile(text, shape);
    } catch (refusal) {
      return this.afterRefusedDownload(kind, shape, refusal);
    }
    try {
      await this.remoteFileRepository.saveFile(text, kind);
    } catch (error) {
      this.logDownloadFailure(kind, error);
      return this.getCachedFile(kind, shape);
    }
    return content;
  }

  publishFetchTime(kind: AwsFile): Promise<void> {
    return this.remoteFileRepository.publishFetchTime(kind);
  }

  async fetchFile(kind: AwsFile): Promise<string> {
    const download = this.bucketService.getFile(remoteFilePath(kind));
    if (!isRemoteConfigKind(kind)) return download;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new DownloadTimeoutError(`${AwsFileEnum.text(kind)} did not arrive in time.`)),
        this.remoteConfigTimeoutMs,
      );
    });
    download.catch(() => undefined);
    try {
      return await Promise.race([download, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async getCachedFile<S extends WantedShape>(kind: AwsFile, shape: S): Promise<ShapeValue<S> | undefined> {
    let text: string;
    try {
      if (!(await this.remoteFileRepository.isCacheValid(kind))) {
        this.logger.error(`The cache for ${AwsFileEnum.text(kind)} is to old. We can not use this cache anymore`);
        return undefined;
      }
      text = await this.remoteFileRepository.readFile(kind);
    } catch (error) {
      this.logger.error(`Failed to get cache file ${AwsFileEnum.text(kind)}.`, { error, stackTrace: stackOf(error) });
      return undefined;
    }
    return this.decodeFile(text, shape);
  }

  async decodeFile<S extends WantedShape>(text: string, shape: S): Promise<ShapeValue<S>> {
    return (shape === 'array' ? await this.decoder.decodeList(text) : await this.decoder.decodeMap(text)) as ShapeValue<S>;
  }

  private async afterRefusedDownload<S extends WantedShape>(kind: AwsFile, shape: S, refusal: unknown): Promise<ShapeValue<S> | undefined> {
    const message = `The download of ${AwsFileEnum.text(kind)} was refused: ${describe(refusal)}`;
    const details = { error: refusal, stackTrace: stackOf(refusal) };
    const usable = await this.remoteFileRepository.isCacheValid(kind).catch(() => false);
    if (!usable) {
      this.logger.error(message, details);
      throw refusal;
    }
    this.logger.error(`${message}. Using the cached version`, details);
    return this.getCachedFile(kind, shape);
  }

  private logDownloadFailure(kind: AwsFile, error: unknown): void {
    if (error instanceof DownloadTimeoutError) {
      this.logger.error(`Failed to get latest file ${AwsFileEnum.text(kind)} because of a timeout. Using the cached version`);
    } else {
      this.logger.error(`Failed to get latest file ${AwsFileEnum.text(kind)}. Using the cached version`, {
        error,
        stackTrace: stackOf(error),
      });
    }
  }
}

function describe(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\.$/, '');
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
