import type { AppDatabase } from '../local/database';
import type { ApiClient } from '../remote/api-client';

/** Built from the database and the service client, which the capture controller needs resolved; no operations. */
export class SyncService {
  constructor(
    readonly db: AppDatabase,
    readonly api: ApiClient,
  ) {}
}
