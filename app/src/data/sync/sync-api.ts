/*
 * Turns the push and the pull of a sync run into typed calls, passing each reply through
 * `parseReply` before the caller gets it.
 */
import { ChangesReply, parseReply, PushReply } from '@quillox/common';
import type { ApiClient } from '../remote/api-client';
import type { OutboxOp } from '../local/outbox';
import type { JsonWritable } from '../remote/json-writer';

/** The two calls of the exchange, over the app's one service client. */
export class SyncApi {
  constructor(private readonly api: ApiClient) {}

  push(ops: readonly OutboxOp[]): Promise<PushReply> {
    return this.api._post('/sync/push', { ops: ops as unknown as JsonWritable }, (map) =>
      parseReply(PushReply, map, 'POST /sync/push'),
    );
  }

  /**
   * `since` is the device's stored cursor; a caller repeats the call with the new one while the
   * reply has more.
   */
  changes(since: number, limit: number): Promise<ChangesReply> {
    return this.api._get(`/sync/changes?since=${since}&limit=${limit}`, (map) =>
      parseReply(ChangesReply, map, 'GET /sync/changes'),
    );
  }
}
