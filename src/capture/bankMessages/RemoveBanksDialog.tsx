// The question before bank apps are taken off the list.
import DialogContentText from '@mui/material/DialogContentText';
import { tr } from '../../core/i18n/tr';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { QuestionDialog } from '../../ui/QuestionDialog';
import { removeBanksText, removeBanksTitle } from './bankNotifications';

/**
 * Asks whether to remove the named banks and answers through the route, true for yes and false for
 * cancel; it removes nothing itself, so the caller has to act on the answer.
 */
export function RemoveBanksDialog({ route, names }: { route: RouteHandle<boolean>; names: string[] }) {
  return (
    <QuestionDialog
      title={removeBanksTitle(names)}
      yesLabel={tr('Убрать')}
      onYes={() => route.pop(true)}
      onCancel={() => route.pop(false)}
    >
      <DialogContentText>{removeBanksText(names)}</DialogContentText>
    </QuestionDialog>
  );
}
