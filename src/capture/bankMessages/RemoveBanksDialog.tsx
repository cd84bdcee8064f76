// The question before bank apps are taken off the list.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { tr } from '../../core/i18n/tr';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { removeBanksText, removeBanksTitle } from './bankNotifications';

export function RemoveBanksDialog({ route, names }: { route: RouteHandle<boolean>; names: string[] }) {
  return (
    <>
      <DialogTitle>{removeBanksTitle(names)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{removeBanksText(names)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(true)}>
          {tr('Убрать')}
        </Button>
      </DialogActions>
    </>
  );
}
