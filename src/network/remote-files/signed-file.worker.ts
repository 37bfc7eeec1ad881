// A pooled worker that verifies signed remote files and parses their JSON.
import { exposeWorkerApi } from '../../platform/worker-pool/expose-worker-api';
import { signedFileJobs } from './signed-file-jobs';

exposeWorkerApi(signedFileJobs);
