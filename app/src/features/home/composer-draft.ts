import { StateNotifier, StateProvider } from '../../core/container';

/** The composer's text, kept outside the home screen so a trip to another screen does not lose it. */
export class ComposerDraft extends StateNotifier<string> {
  constructor() {
    super('');
  }

  set(text: string): void {
    this.state = text;
  }
}

export const composerDraftProvider = new StateProvider<string, ComposerDraft>(
  'composerDraftProvider',
  () => new ComposerDraft(),
);
