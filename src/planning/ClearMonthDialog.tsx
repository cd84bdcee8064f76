// The question before a month's limits are all deleted.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { formatMonthTitle } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { IsoDate } from '../core/model';
import type { RouteHandle } from '../ui/navigation/navigator';
import type { ViewContext } from '../ui/navigation/viewContext';

/** True only when the user chose "Очистить". */
export async function showClearMonthDialog(context: ViewContext, month: IsoDate): Promise<boolean> {
  const sure = await context.navigator.showDialog<boolean>(
    (route) => <ClearMonthDialog route={route} month={month} />,
    { label: tr('Очистить бюджет месяца?'), maxWidth: 420, role: 'alertdialog' },
  );
  return sure === true;
}

function ClearMonthDialog({ route, month }: { route: RouteHandle<boolean>; month: IsoDate }) {
  return (
    <>
      <DialogTitle>{tr('Очистить бюджет месяца?')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr('Все лимиты на {0} будут удалены. Другие месяцы не изменятся.', [formatMonthTitle(month)])}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(false)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(true)}>
          {tr('Очистить')}
        </Button>
      </DialogActions>
    </>
  );
}
