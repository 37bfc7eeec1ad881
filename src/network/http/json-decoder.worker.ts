import { exposeWorkerApi } from '../../platform/worker-pool/expose-worker-api';
import { decodeJson } from './decode-json';

exposeWorkerApi({ decodeJson });
