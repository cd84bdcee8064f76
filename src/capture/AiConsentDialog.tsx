// The one-time question before phrases, screenshots or questions go to an
// outside language model: it names the service and says what is sent.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from '../ui/navigation/navigator';
import { QuestionDialog } from '../ui/QuestionDialog';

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
    <QuestionDialog
      title={tr('Разбор с помощью ИИ')}
      yesLabel={tr('Разрешить')}
      cancelLabel={tr('Не сейчас')}
      onYes={() => route.pop(true)}
      onCancel={() => route.pop(false)}
      asides={<Button onClick={onMore}>{tr('Подробнее')}</Button>}
      // Three buttons may not fit one line on a narrow phone.
      actionsSx={{ flexWrap: 'wrap' }}
    >
      <Typography variant="bodyMedium" color="text.secondary">
        {tr(
          'Чтобы разобрать фразу, скриншот или подготовить совет, Кевра отправляет текст в языковую модель — {0}. Номера карт и счетов, телефоны и e-mail удаляются заранее. Для «Спросить Кевру» уходит сводка по месяцам и категориям, а не выписка. Сервис ИИ получает эти данные только для того, чтобы ответить.',
          [providerName],
        )}
      </Typography>
    </QuestionDialog>
  );
}
