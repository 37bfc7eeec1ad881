// The page's first script, tiny and free of the app's bundle. While the browser is still loading and evaluating the
// app itself, it starts the database worker (which fetches and compiles its engine), reads the stored database key
// and, when there is one, has the worker open the file with it; the app takes the worker over when it asks for the
// same key. It also asks for the origin's file system root, a slow first request of the start-up's cache clean-up.
// The script-address policy comes first: the worker is started with it.
import './platform/trusted-types/script-url-policy';
import { DATABASE_KEY_ENTRY } from './login/database-key-entry';
import { prestartOriginRoot } from './platform/files/origin-root';
import { prestartIndexedDbSecureStore } from './platform/secure-store/indexed-db-secure-store';
import { DATABASE_FILE_PATH, openPrestartedDatabase, prestartDatabaseWorker } from './storage/database/database-worker-start';

prestartDatabaseWorker();
prestartIndexedDbSecureStore()
  .read(DATABASE_KEY_ENTRY)
  .then((key) => {
    if (key !== undefined) openPrestartedDatabase(DATABASE_FILE_PATH, key);
  })
  // The app reads the key again and reports what fails there.
  .catch(() => {});
prestartOriginRoot();
