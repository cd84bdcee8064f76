// The question asked when an account's currency changes: convert its
// amounts at the rate, or keep the numbers.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n/tr';
import type { ViewContext } from '../ui/navigation/viewContext';
import { QuestionDialog } from '../ui/QuestionDialog';

/** "Валюта A → B": true converts the amounts at the rate, false keeps the numbers, none cancels. */
export function askCurrencyChange(
  context: ViewContext,
  oldCode: string,
  newCode: string,
): Promise<boolean | undefined> {
  const title = tr('Валюта {0} → {1}', [oldCode, newCode]);
  return context.navigator.showDialog<boolean>(
    (route) => (
      <QuestionDialog
        title={title}
        yesLabel={tr('Валюта была указана по ошибке')}
        onYes={() => route.pop(false)}
        onCancel={() => route.pop(undefined)}
        answers={<Button onClick={() => route.pop(true)}>{tr('Пересчитать по курсу')}</Button>}
        // The answers are long: they go onto more lines rather than out of the dialog.
        actionsSx={{ flexWrap: 'wrap', gap: 1 }}
      >
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
          {tr(
            'Что сделать с суммами операций этого счёта и начальным остатком?\n\n«Валюта была указана по ошибке» — числа останутся прежними, поменяется только валюта (19 ₽ станут 19 ฿).\n\n«Пересчитать по курсу» — суммы переведутся по курсу ЦБ на дату каждой операции.',
          )}
        </Typography>
      </QuestionDialog>
    ),
    { label: title },
  );
}
