import { ChangeNotifier } from '../../core/container';
import { ApiException, type ApiClient } from '../../data/remote/api-client';
import type { InterpretDto, ProposedActionDto } from '../../data/remote/dtos';
import type { LedgerRepository } from '../../data/repos/ledger-repository';
import type { SendOutcome, SyncService } from '../../data/sync/sync-service';

/** A proposal read on this device while the service could not be reached; the service has no interpretation of it. */
export interface DeviceReading extends Omit<InterpretDto, 'interpretationId'> {
  readonly interpretationId: null;
  /** Tells one device reading from the next. */
  readonly readingId: string;
}

/** What the confirm card shows: the service's interpretation or the device's own reading. */
export type Proposal = InterpretDto | DeviceReading;

export class CaptureIdle {
  readonly kind = 'idle';
  static readonly instance = new CaptureIdle();
  private constructor() {}
}

export class CaptureThinking {
  readonly kind = 'thinking';
  static readonly instance = new CaptureThinking();
  private constructor() {}
}

export class CaptureProposed {
  readonly kind = 'proposed';
  constructor(readonly interpretation: Proposal) {}

  get readOnDevice(): boolean {
    return this.interpretation.interpretationId === null;
  }
}

export class CaptureNotUnderstood {
  readonly kind = 'notUnderstood';
  static readonly instance = new CaptureNotUnderstood();
  private constructor() {}
}

/**
 * Why a request failed, as the user needs to hear it: no way to the service, a token it refused,
 * the daily quota used up (429), an action it would not take (422), an account holding all the
 * entries it may, or anything else on its side.
 */
export type CaptureFailure = 'offline' | 'unauthorized' | 'rateLimited' | 'invalid' | 'accountFull' | 'service';

export class CaptureError {
  readonly kind = 'error';
  /** The service answered 429: the quota is used up and signing in raises it. */
  readonly rateLimited: boolean;
  constructor(
    /** The service's or the transport's own words; a detail, never the headline. */
    readonly message: string,
    readonly failure: CaptureFailure,
  ) {
    this.rateLimited = failure === 'rateLimited';
  }
}

export class CaptureCommitted {
  readonly kind = 'committed';
  constructor(
    /** The local `ledger_entries` ids written for the action, in entry order. */
    readonly localEntryIds: readonly number[],
    /** People this action created; undo removes those it leaves without entries. */
    readonly createdPersonIds: readonly number[] = [],
  ) {}
}

export type CaptureState =
  CaptureIdle | CaptureThinking | CaptureProposed | CaptureNotUnderstood | CaptureError | CaptureCommitted;

function failureOf(statusCode: number | null): CaptureFailure {
  switch (statusCode) {
    case null:
      return 'offline';
    case 401:
      return 'unauthorized';
    case 429:
      return 'rateLimited';
    case 422:
      return 'invalid';
    default:
      return 'service';
  }
}

function refusalFailure(outcome: Extract<SendOutcome, { kind: 'refused' }>): CaptureFailure {
  if (outcome.status === 429) return 'rateLimited';
  return outcome.accountFull ? 'accountFull' : 'invalid';
}

function errorFor(error: ApiException): CaptureError {
  return new CaptureError(error.message, failureOf(error.statusCode));
}

/** Where a confirm is written and sent from; still loading while the first screen draws. */
export interface CaptureLedger {
  readonly ledger: LedgerRepository;
  readonly sync: SyncService;
}

export interface CaptureControllerOptions {
  /** Runs before each interpretation request, to bring up an account that failed to start; must not fail. */
  readonly ensureAccount?: () => Promise<void>;
  /** Reads the sentence on the device when the service cannot be reached; absent, such a failure is shown. */
  readonly readOnDevice?: (text: string) => Promise<DeviceReading>;
  /** How long a confirm waits for the service's word before it counts as queued. */
  readonly sendWait?: number;
}

/** A confirm waits this long for the service before it counts as saved on the device and queued. */
const defaultSendWait = 5_000;

/**
 * Sentence → proposal → committed entries, with undo of the last commit.
 * No locks: overlapping calls each set their own result when they finish.
 */
export class CaptureController extends ChangeNotifier {
  #state: CaptureState = CaptureIdle.instance;
  #lastInterpretation: Proposal | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly ledgerData: Promise<CaptureLedger>,
    private readonly options: CaptureControllerOptions = {},
  ) {
    super();
  }

  get state(): CaptureState {
    return this.#state;
  }

  /** The latest successful interpretation reply or device reading; never cleared. */
  get lastInterpretation(): Proposal | null {
    return this.#lastInterpretation;
  }

  /** Never fails: every failure becomes `CaptureError`. */
  async interpret(text: string): Promise<void> {
    this._set(CaptureThinking.instance);
    try {
      await this.options.ensureAccount?.();
    } catch {
      // The request below reports whatever is still wrong.
    }
    let reply: Proposal;
    try {
      reply = await this.api.interpret(text);
    } catch (error) {
      const reading = error instanceof ApiException ? await this.#readOnDevice(text, error) : null;
      if (reading === null) {
        this._set(error instanceof ApiException ? errorFor(error) : new CaptureError(String(error), 'service'));
        return;
      }
      reply = reading;
    }
    this.#lastInterpretation = reply;
    this._set(reply.action.entries.length > 0 ? new CaptureProposed(reply) : CaptureNotUnderstood.instance);
  }

  /**
   * Only when no reply arrived at all: a refusal (the quota above all) stands, and is never
   * worked around by reading the sentence here instead.
   */
  async #readOnDevice(text: string, failure: ApiException): Promise<DeviceReading | null> {
    if (failure.statusCode !== null || !this.options.readOnDevice) return null;
    try {
      return await this.options.readOnDevice(text);
    } catch {
      return null;
    }
  }

  /**
   * Writes `edited` or the last proposal on the device with its queued create in one
   * transaction, then sends it. A refusal by the service takes the entries back out; no
   * reply in time leaves them saved here and queued. Database failures leave the state as
   * it was and reject the returned promise, which is marked handled: the screens do not wait for it.
   */
  confirm(edited?: ProposedActionDto): Promise<void> {
    const run = this.#confirm(edited);
    run.catch(() => undefined);
    return run;
  }

  /** Deletes what is left of the committed action, in one transaction that queues the delete for the service. */
  undo(): Promise<void> {
    const run = this.#undo();
    run.catch(() => undefined);
    return run;
  }

  reset(): void {
    this._set(CaptureIdle.instance);
  }

  /** Clears a daily-limit error: signing in lifts the limit it spoke of. */
  dismissRateLimit(): void {
    if (this.#state instanceof CaptureError && this.#state.rateLimited) this.reset();
  }

  /** Resets only while `state` is still the current state, so a later capture is never wiped. */
  resetIfStill(state: CaptureState): void {
    if (this.#state === state) this.reset();
  }

  /** Notifies even when the state is the same, so a `reset` while idle still rebuilds the screens. */
  private _set(state: CaptureState): void {
    this.#state = state;
    this.notifyListeners();
  }

  async #confirm(edited: ProposedActionDto | undefined): Promise<void> {
    const interpretation = this.#lastInterpretation;
    if (!interpretation) return;
    const action = edited ?? interpretation.action;
    // The card reads back what is being saved, not what was first read.
    if (edited && this.#state instanceof CaptureProposed) {
      this._set(new CaptureProposed({ ...this.#state.interpretation, action: edited }));
    }
    const { ledger, sync } = await this.ledgerData;
    const recorded = await ledger.recordAction(
      action.entries.map((entry) => ({ ...entry })),
      interpretation.interpretationId,
    );
    const outcome = await sync.send(recorded.op.op_id, this.options.sendWait ?? defaultSendWait);
    if (outcome.kind === 'refused') {
      await ledger.discardAction(recorded);
      this._set(new CaptureError(outcome.detail, refusalFailure(outcome)));
      return;
    }
    this._set(new CaptureCommitted(recorded.entryIds, recorded.newPersonIds));
  }

  async #undo(): Promise<void> {
    const committed = this.#state;
    if (!(committed instanceof CaptureCommitted)) return;
    const { ledger, sync } = await this.ledgerData;
    // A person who only existed for this action would stay behind as an "All settled" ghost.
    await ledger.removeEntries(committed.localEntryIds, committed.createdPersonIds);
    this._set(CaptureIdle.instance);
    void sync.requestSync();
  }
}
