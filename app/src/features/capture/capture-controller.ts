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

export class CaptureError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    /** The service answered 429: the quota is used up and signing in raises it. */
    readonly rateLimited: boolean,
  ) {}
}

export class CaptureCommitted {
  readonly kind = 'committed';
  constructor(
    readonly undoToken: string,
    /** The local `ledger_entries` ids written for the action, in entry order. */
    readonly localEntryIds: readonly number[],
  ) {}
}

export type CaptureState =
  CaptureIdle | CaptureThinking | CaptureProposed | CaptureNotUnderstood | CaptureError | CaptureCommitted;

function errorFor(error: ApiException): CaptureError {
  return new CaptureError(error.message, error.statusCode === 429);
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
      this._set(error instanceof ApiException ? errorFor(error) : new CaptureError(String(error), false));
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

  /** Notifies even when the state is the same, so a `reset` while idle still rebuilds the screens. */
  private _set(state: CaptureState): void {
    this.#state = state;
    this.notifyListeners();
  }

  async #confirm(edited: ProposedActionDto | undefined): Promise<void> {
    const interpretation = this.#lastInterpretation;
    if (!interpretation) return;
    const action = edited ?? interpretation.action;
    let reply: CommitDto;
    try {
      reply = await this.api.commit(interpretation.interpretationId, action);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this._set(errorFor(error));
      return;
    }
    const localEntryIds: number[] = [];
    // Strictly in sequence, so a new name is never created twice.
    for (const entry of action.entries) {
      const personId = await this.people.ensurePerson(entry.personName);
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
    this._set(new CaptureCommitted(reply.undoToken, localEntryIds));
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
    this._set(CaptureIdle.instance);
  }
}
