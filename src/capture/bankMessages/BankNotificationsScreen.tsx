// Where the user turns the import of bank push notifications on and off,
// gives notification access, and decides which apps count as banks.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import AppsRounded from '@mui/icons-material/AppsRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import { tr } from '../../core/i18n/tr';
import { ListPage } from '../../ui/ListPage';
import { useAppPalette } from '../../ui/theme/palette';
import { useScreenState } from '../../ui/screenState';
import { schemeOf } from '../../ui/theme/theme';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { openNotificationAccessSettings } from './bankApps';
import { BankAppCheckRow } from './BankAppIcon';
import { bankAppStatus } from './bankNotifications';
import { RestrictedSettingsHint } from '../RestrictedSettingsHint';
import { BankNotificationsScreenState } from './BankNotificationsScreenState';
import { SectionHeader } from '../../ui/Card';

/**
 * Lays out the push import settings from one state object that does the loading and saving. The
 * switch, the access card, the bank list and the candidates are drawn from its fields, and the
 * controls call back into it; after a change is stored the state reads everything again and the
 * screen follows. The component keeps no state of its own, so a reload on return from the phone's
 * settings is enough to refresh it. Both section headers share this spacing, whose minimum height
 * leaves room for the remove button that comes and goes in the first one.
 */
const sectionSpacing = { minHeight: 40, mt: 2 };

/**
 * Two flags decide together what is said about access. With the import off neither access block
 * appears, since access matters only once the import is wanted. With it on, the screen shows
 * either the card that opens the phone's settings, along with the restricted settings hint, or the
 * line saying that access is there. For example, enabled true with accessGranted false gives the
 * card; once access is granted and the app is resumed, the reload swaps the card for the
 * confirmation. The bank list and the candidates don't depend on either flag.
 */
export function BankNotificationsScreen() {
  // Handlers call the async methods with void because they don't use the promises: results come
  // back as changed fields. loading is true from the first render until the first load is
  // published, and meanwhile the switch and the add button are disabled. Otherwise a tap could act
  // on the default of enabled false, or open the picker before the listed banks are known and can
  // be excluded from it.
  const state = useScreenState((context: ViewContext) => new BankNotificationsScreenState(context));
  const palette = useAppPalette();
  // The access card takes its background and its text colour from here as a pair. Change them
  // together, or the text may become hard to read on the card.
  const scheme = schemeOf(useTheme());
  // One object shared by the captions and quiet icons. The last caption spreads it into a new
  // object to add a margin, so the shared one is not altered.
  const muted = { color: palette.muted };
  // A tick on a bank row marks the bank for removal; it doesn't switch listening on or off. The
  // remove button appears with the first tick and counts the marks, so two ticks give «Убрать
  // (2)», and the state asks before it removes them. Candidates work differently: each has its own
  // buttons, and adding or forgetting one happens at once, without a question. The candidate
  // section is left out when there are none, while the bank section stays and explains an empty
  // list.
  return (
    <ListPage title={tr('Уведомления банков')} testId="bank-notifications-screen">
      <Box sx={{ py: 2 }}>
        {state.loading && <LinearProgress aria-label={tr('Загрузка')} />}
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="bodyLarge">{tr('Автоввод из push-уведомлений')}</Typography>
            <Typography variant="bodySmall" sx={muted}>
              {tr(
                'Кевра читает только уведомления выбранных банковских приложений с суммой. Коды подтверждения отбрасываются на телефоне. Работает и когда Кевра закрыта: операции появятся при следующем открытии.',
              )}
            </Typography>
          </Box>
          <Switch
            checked={state.enabled}
            disabled={state.loading}
            onChange={(event) => void state.togglePushImport(event.target.checked)}
            slotProps={{ input: { 'aria-label': tr('Автоввод из push-уведомлений') } }}
          />
        </Box>
        {state.enabled && !state.accessGranted && (
          <>
            <ButtonBase
              onClick={() => void openNotificationAccessSettings()}
              data-testid="notification-access-card"
              sx={{
                display: 'flex',
                width: '100%',
                justifyContent: 'flex-start',
                textAlign: 'left',
                gap: 1.5,
                p: 2,
                my: 1,
                borderRadius: 3,
                bgcolor: scheme.errorContainer,
                color: scheme.onErrorContainer,
              }}
            >
              <NotificationsOffOutlined aria-hidden />
              <Box>
                <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
                  {tr('Нужен доступ к уведомлениям')}
                </Typography>
                <Typography variant="bodySmall">
                  {tr('Откройте настройки и включите «Кевра: уведомления банков»')}
                </Typography>
              </Box>
            </ButtonBase>
            <RestrictedSettingsHint
              what={tr('доступ к уведомлениям')}
              onRetry={() => void openNotificationAccessSettings()}
            />
          </>
        )}
        {state.enabled && state.accessGranted && (
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}
            data-testid="notification-access-granted"
          >
            <CheckCircleRounded sx={{ color: palette.positive }} aria-hidden />
            <Typography variant="bodyMedium">{tr('Доступ к уведомлениям есть')}</Typography>
          </Box>
        )}
        <SectionHeader
          sx={sectionSpacing}
          action={
            state.marked.length > 0 && (
              <Button color="error" startIcon={<DeleteOutline />} onClick={() => void state.removeMarked()}>
                {tr('Убрать ({0})', [state.marked.length])}
              </Button>
            )
          }
        >
          {tr('Банки на телефоне')}
        </SectionHeader>
        <Typography variant="bodySmall" sx={muted}>
          {state.bankApps.length > 0
            ? tr('Кевра нашла эти приложения сама и читает их уведомления. Отметьте лишние, чтобы убрать.')
            : tr(
                'Кевра не нашла на телефоне знакомых банковских приложений. Добавьте свой банк из списка приложений.',
              )}
        </Typography>
        {state.bankApps.map((app) => (
          <BankAppCheckRow
            key={app.package}
            app={app}
            detail={bankAppStatus(app, state.extraPackages)}
            checked={state.marked.includes(app.package)}
            onToggle={() => state.toggleMarked(app.package)}
            testId="bank-app-row"
          />
        ))}
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AddRounded />}
          disabled={state.loading}
          onClick={() => void state.addFromPicker()}
          sx={{ height: 48, mt: 1 }}
        >
          {tr('Добавить банк из приложений')}
        </Button>
        {state.candidates.length > 0 && (
          <>
            <SectionHeader sx={sectionSpacing}>{tr('Приходили уведомления с суммами')}</SectionHeader>
            <Typography variant="bodySmall" sx={muted}>
              {tr('Если это ваш банк — добавьте его. Текст этих уведомлений Кевра не сохраняла.')}
            </Typography>
            {state.candidates.map(([pkg, label]) => (
              <Box
                key={pkg}
                data-testid="bank-candidate"
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
              >
                <AppsRounded sx={muted} aria-hidden />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="bodyLarge" noWrap>
                    {label}
                  </Typography>
                  <Typography variant="bodySmall" sx={muted} noWrap>
                    {pkg}
                  </Typography>
                </Box>
                <Tooltip title={tr('Не банк')}>
                  <IconButton aria-label={tr('Не банк')} onClick={() => void state.dismissCandidate(pkg)}>
                    <CloseRounded />
                  </IconButton>
                </Tooltip>
                <Button
                  variant="contained"
                  color="secondary"
                  disableElevation
                  onClick={() => void state.addCandidate(pkg)}
                >
                  {tr('Добавить')}
                </Button>
              </Box>
            ))}
          </>
        )}
        <Typography variant="bodySmall" sx={{ ...muted, mt: 2 }}>
          {tr('Если вместе с push приходит и SMS об этой же покупке, Кевра запишет её один раз.')}
        </Typography>
      </Box>
    </ListPage>
  );
}
