// The card that explains how to allow a restricted setting (notification or
// SMS access) for an app installed from a file rather than from a store.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { tr } from '../core/i18n/tr';
import { openAppSettings } from '../platform/appSettings';

/**
 * The card keeps no state of its own: it is told which access it is about and hands the retry back
 * to its owner.
 */
export interface RestrictedSettingsHintProps {
  /** The restricted access by name, already translated ("доступ к SMS"). */
  what: string;
  /**
   * Runs on "Попробовать снова". The card does not check whether the access has been granted
   * since, so that is left to the owner.
   */
  onRetry: () => void;
}

/**
 * `what` goes into the middle of two sentences, so it has to read correctly after both
 * "ограничивает" and "включите".
 */
export function RestrictedSettingsHint({ what, onRetry }: RestrictedSettingsHintProps) {
  // Built on each render, so the texts follow the current language. The order matters: the number
  // shown is index + 1, so the first entry is step 1, and it sends the user to the button under
  // the list. The index can serve as the key because steps are neither added, removed nor moved.
  // With "доступ к SMS" the last step reads "Вернитесь сюда и включите доступ к SMS ещё раз."
  const steps = [
    tr('Нажмите «Открыть настройки Кевры» ниже.'),
    tr('Вверху справа ⋮ → «Разрешить доступ к ограниченным настройкам» и подтвердите.'),
    tr('Вернитесь сюда и включите {0} ещё раз.', [what]),
  ];
  return (
    <Card variant="outlined" data-testid="restricted-settings-hint" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <ShieldOutlined aria-hidden />
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {tr('Телефон пишет «Доступ для приложения запрещён»?')}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1 }}>
        {tr(
          'Android ограничивает {0} для приложений, установленных не из магазина. Разрешить можно один раз:',
          [what],
        )}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {steps.map((step, index) => (
          <Box component="li" key={index} sx={{ display: 'flex', mt: '6px' }}>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700, width: 20, flexShrink: 0 }} aria-hidden>
              {index + 1}
            </Typography>
            <Typography variant="bodyMedium">{step}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Button variant="contained" startIcon={<SettingsOutlined />} onClick={() => void openAppSettings()}>
          {tr('Открыть настройки Кевры')}
        </Button>
        <Button onClick={onRetry}>{tr('Попробовать снова')}</Button>
      </Box>
    </Card>
  );
}
