// The one-time question before phrases, screenshots or questions go to an
// outside language model: it names the service and says what is sent.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from '../ui/navigation/navigator';

export function AiConsentDialog({
  route,
  providerName,
  onMore,
}: {
  route: RouteHandle<boolean>;
  providerName: string;
  /** "Подробнее": opens the privacy page and leaves the dialog open. */
  onMore: () => void;
}) {
  return (
    <>
      <DialogTitle id="ai-consent-title">{tr('Разбор с помощью ИИ')}</DialogTitle>
      <DialogContent dividers={false} sx={{ overflowY: 'auto' }}>
        <Typography variant="bodyMedium" color="text.secondary">
          {tr(
            'Чтобы разобрать фразу, скриншот или подготовить совет, Кевра отправляет текст в языковую модель — {0}. Номера карт и счетов, телефоны и e-mail удаляются заранее. Для «Спросить Кевру» уходит сводка по месяцам и категориям, а не выписка. Сервис ИИ получает эти данные только для того, чтобы ответить.',
            [providerName],
          )}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap' }}>
        <Button onClick={onMore}>{tr('Подробнее')}</Button>
        <Button onClick={() => route.pop(false)}>{tr('Не сейчас')}</Button>
        <Button variant="contained" onClick={() => route.pop(true)}>
          {tr('Разрешить')}
        </Button>
      </DialogActions>
    </>
  );
}
