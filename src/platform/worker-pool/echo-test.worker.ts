import { exposeWorkerApi } from './expose-worker-api';

exposeWorkerApi({
  double: (value: number): number => value * 2,
});
