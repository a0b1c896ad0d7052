import { ChangeNotifier } from '../../core/container';
import { ApiException, type ApiClient } from '../../data/remote/api-client';
import type { CommitDto, InterpretDto, ProposedActionDto } from '../../data/remote/dtos';
import type { LedgerRepository } from '../../data/repos/ledger-repository';
import type { PeopleRepository } from '../../data/repos/people-repository';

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
  constructor(readonly interpretation: InterpretDto) {}
}

export class CaptureNotUnderstood {
  readonly kind = 'notUnderstood';
  static readonly instance = new CaptureNotUnderstood();
  private constructor() {}
}

/**
 * Why a request failed, as the user needs to hear it: no way to the service, a token it refused,
 * the daily quota used up (429), an action it would not take (422), or anything else on its side.
 */
export type CaptureFailure = 'offline' | 'unauthorized' | 'rateLimited' | 'invalid' | 'service';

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
    readonly undoToken: string,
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

function errorFor(error: ApiException): CaptureError {
  return new CaptureError(error.message, failureOf(error.statusCode));
}

export interface CaptureControllerOptions {
  /** Runs before each interpretation request, to bring up an account that failed to start; must not fail. */
  readonly ensureAccount?: () => Promise<void>;
}

/**
 * Sentence → proposal → committed entries, with undo of the last commit.
 * No locks: overlapping calls each set their own result when they finish.
 */
export class CaptureController extends ChangeNotifier {
  #state: CaptureState = CaptureIdle.instance;
  #lastInterpretation: InterpretDto | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly people: PeopleRepository,
    private readonly ledger: LedgerRepository,
    private readonly options: CaptureControllerOptions = {},
  ) {
    super();
  }

  get state(): CaptureState {
    return this.#state;
  }

  /** The latest successful interpretation reply; never cleared. */
  get lastInterpretation(): InterpretDto | null {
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
    try {
      const reply = await this.api.interpret(text);
      this.#lastInterpretation = reply;
      this._set(reply.action.entries.length > 0 ? new CaptureProposed(reply) : CaptureNotUnderstood.instance);
    } catch (error) {
      this._set(error instanceof ApiException ? errorFor(error) : new CaptureError(String(error), 'service'));
    }
  }

  /**
   * Commits `edited` or the last proposal on the service, then writes its entries locally
   * one after the other. Failures other than the service's leave the state as it was and
   * reject the returned promise, which is marked handled: the screens do not wait for it.
   */
  confirm(edited?: ProposedActionDto): Promise<void> {
    const run = this.#confirm(edited);
    run.catch(() => undefined);
    return run;
  }

  /** Undoes the committed action on the service (outcome ignored) and deletes its local entries. */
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
    let reply: CommitDto;
    try {
      reply = await this.api.commit(interpretation.interpretationId, action);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this._set(errorFor(error));
      return;
    }
    const localEntryIds: number[] = [];
    const createdPersonIds: number[] = [];
    // Strictly in sequence, so a new name is never created twice.
    for (const entry of action.entries) {
      const { id: personId, created } = await this.people.resolvePerson(entry.personName);
      if (created) createdPersonIds.push(personId);
      localEntryIds.push(
        await this.ledger.addLocalEntry(
          personId,
          entry.direction,
          entry.amount,
          entry.currency,
          entry.kind,
          entry.note,
        ),
      );
    }
    this._set(new CaptureCommitted(reply.undoToken, localEntryIds, createdPersonIds));
  }

  async #undo(): Promise<void> {
    const committed = this.#state;
    if (!(committed instanceof CaptureCommitted)) return;
    try {
      await this.api.undo(committed.undoToken);
    } catch {
      // The local entries go whatever the service says.
    }
    for (const id of committed.localEntryIds) await this.ledger.deleteEntry(id);
    // A person who only existed for this action would stay behind as an "All settled" ghost.
    for (const id of committed.createdPersonIds) await this.people.removeIfUnused(id);
    this._set(CaptureIdle.instance);
  }
}
