// The question before an operation of the drill-down is deleted.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from '../ui/navigation/navigator';

/**
 * Only asks; deleting is left to whoever opened the dialog. The answer travels back as the result
 * of the route: true from the delete button, false from the cancel button. Each button closes the
 * dialog by that same pop, so no separate closing step is needed.
 */
export function DeleteQuestion({ route, text }: { route: RouteHandle<boolean>; text: string }) {
  return (
    <>
      <DialogTitle>{tr('Удалить операцию?')}</DialogTitle>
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
