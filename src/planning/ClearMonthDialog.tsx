// The question before a month's limits are all deleted.
import DialogContentText from '@mui/material/DialogContentText';
import { formatMonthTitle } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { IsoDate } from '../core/model';
import type { RouteHandle } from '../ui/navigation/navigator';
import type { ViewContext } from '../ui/navigation/viewContext';
import { QuestionDialog } from '../ui/QuestionDialog';

/** True only when the user chose "Очистить". */
export async function showClearMonthDialog(context: ViewContext, month: IsoDate): Promise<boolean> {
  // Opened as an `alertdialog`, so that assistive technology announces it as a message that needs
  // an answer.
  const sure = await context.navigator.showDialog<boolean>(
    (route) => <ClearMonthDialog route={route} month={month} />,
    { label: tr('Очистить бюджет месяца?'), maxWidth: 420, role: 'alertdialog' },
  );
  // The dialog can also end with no value at all; comparing with true turns that into a refusal,
  // so the month is never cleared without a yes.
  return sure === true;
}

/**
 * Deletes nothing itself: its buttons close the route with true or false, and the caller sends the
 * request.
 */
function ClearMonthDialog({ route, month }: { route: RouteHandle<boolean>; month: IsoDate }) {
  return (
    <QuestionDialog
      title={tr('Очистить бюджет месяца?')}
      yesLabel={tr('Очистить')}
      onYes={() => route.pop(true)}
      onCancel={() => route.pop(false)}
    >
      <DialogContentText>
        {tr('Все лимиты на {0} будут удалены. Другие месяцы не изменятся.', [formatMonthTitle(month)])}
      </DialogContentText>
    </QuestionDialog>
  );
}
