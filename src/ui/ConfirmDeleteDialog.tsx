import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from './navigation/navigator';

/** "Удалить …?" with the operation's name and amount; closes with true to delete, false to keep. */
export function ConfirmDeleteDialog({
  route,
  title,
  text,
}: {
  route: RouteHandle<boolean>;
  title: string;
  text: string;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyLarge">{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>{tr('Отмена')}</Button>
        <Button variant="contained" color="error" onClick={() => route.pop(true)}>
          {tr('Удалить')}
        </Button>
      </DialogActions>
    </>
  );
}
