/**
 * One tab at a time owns the database: the pool's access handles are
 * exclusive. The owner holds a Web Lock; another tab may ask it, over a
 * BroadcastChannel, to finish its work and let go.
 */
const lockName = 'quillox-database';
const channelName = 'quillox-database';

type OwnershipMessage = { readonly type: 'release-request' };

export interface Ownership {
  /** Called when another tab asks for the database; ends the ownership once it resolves. */
  onReleaseRequested(handOver: () => Promise<void>): void;
  /** Gives the database up without being asked, for a tab that could not open it. */
  release(): void;
}

/** Holds the lock until a hand-over; `null` when another tab owns the database now. */
export async function tryOwnDatabase(): Promise<Ownership | null> {
  return own({ ifAvailable: true });
}

/** Asks the owner to let go, then waits for the lock. */
export async function takeOverDatabase(): Promise<Ownership> {
  const waiting = own({});
  const channel = new BroadcastChannel(channelName);
  channel.postMessage({ type: 'release-request' } satisfies OwnershipMessage);
  channel.close();
  const ownership = await waiting;
  if (!ownership) throw new Error('The database lock was not granted');
  return ownership;
}

function own(options: { ifAvailable?: boolean }): Promise<Ownership | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName, { mode: 'exclusive', ...options }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => {
          let handOver: (() => Promise<void>) | null = null;
          let requested = false;
          let releasing = false;
          const channel = new BroadcastChannel(channelName);
          const releaseIfAsked = () => {
            if (!requested || !handOver || releasing) return;
            releasing = true;
            channel.close();
            // The lock goes only after the work has ended, whatever its outcome.
            handOver().finally(() => release());
          };
          channel.onmessage = (event: MessageEvent<OwnershipMessage>) => {
            if (event.data?.type !== 'release-request') return;
            requested = true;
            releaseIfAsked();
          };
          resolve({
            onReleaseRequested(next) {
              handOver = next;
              releaseIfAsked();
            },
            release() {
              releasing = true;
              channel.close();
              release();
            },
          });
        });
      })
      .catch(reject);
  });
}
