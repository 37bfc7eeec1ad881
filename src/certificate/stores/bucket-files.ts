// What the trust-list and rule stores read their signed files through: the remote file of a kind, downloaded or
// cached, in the shape wanted. The network's bucket repository is the one implementation.
import type { AwsFile } from '../../core/enums/enumerations';
import type { JsonObject, JsonValue } from '../json-value';

export type WantedShape = 'object' | 'array';
export type ShapeValue<S extends WantedShape> = S extends 'object' ? JsonObject : JsonValue[];

export interface BucketRepository {
  getFile<S extends WantedShape>(kind: AwsFile, useCache: boolean, shape: S): Promise<ShapeValue<S> | undefined>;
  publishFetchTime(kind: AwsFile): Promise<void>;
}
