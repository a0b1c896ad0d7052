import Warning from '@material-symbols/svg-400/rounded/error-fill.svg?react';
import { useAppLocalizations } from '../../l10n/app-localizations';
import { ChoiceDialog, type ConfirmDialogController } from '../../widgets/choice-dialog';

/** "Delete everything?": Delete is the only yes; Escape, a tap beside it and Cancel are no. */
export function ClearDataDialog({ controller }: { controller: ConfirmDialogController }) {
  const texts = useAppLocalizations();
  return (
    <ChoiceDialog
      controller={controller}
      icon={{ svg: Warning, color: 'var(--q-negative)' }}
      title={texts.settingsClearDialogTitle}
      message={texts.settingsClearDialogMessage}
      noLabel={texts.settingsClearCancel}
      yesLabel={texts.settingsClearDelete}
      danger
      testId="clear_dialog"
      noTestId="clear_cancel"
      yesTestId="clear_confirm"
    />
  );
}
