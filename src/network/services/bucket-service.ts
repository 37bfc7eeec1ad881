import type { HttpClient } from '../../core/http/http-client';
import { textBody } from './response-body';

/** The text of one signed remote file on the file host. */
export interface BucketService {
  getFile(path: string): Promise<string>;
}

/** The REST client on `bucket-client`; the not-modified cache of that client answers a 304 with the stored text. */
export class BucketServiceImpl implements BucketService {
  constructor(private readonly client: HttpClient) {}

  async getFile(path: string): Promise<string> {
    const response = await this.client.get(path, { responseType: 'text' });
    return textBody(response);
  }
}
