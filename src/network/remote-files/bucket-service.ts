// The REST client of the file host: one GET per remote file, answered with its text.
import type { HttpClient } from '../../core/http/http-client';

export class MissingBodyError extends Error {
  override readonly name = 'MissingBodyError';
}

export interface BucketService {
  getFile(path: string): Promise<string>;
}

export class BucketServiceImpl implements BucketService {
  /** `client` is the bucket HTTP client, whose base URL is the file host. */
  constructor(private readonly client: HttpClient) {}

  async getFile(path: string): Promise<string> {
    const response = await this.client.get(path, { responseType: 'text' });
    if (typeof response.data !== 'string' || response.data === '') {
      throw new MissingBodyError(`The file host answered ${path} without a body.`);
    }
    return response.data;
  }
}
