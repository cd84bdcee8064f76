// The bottom sheet that lets the user pick, from all apps on the phone, the
// ones whose notifications count as bank notifications; likely banks first.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { tr } from '../../core/i18n/tr';
import { useAppPalette } from '../../ui/theme/palette';
import { useScreenState } from '../../ui/screenState';
import type { RouteHandle } from '../../ui/navigation/navigator';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { BankAppCheckRow } from './BankAppIcon';
import { filterPickerApps } from './bankNotifications';
import { BankAppPickerSheetState } from './BankAppPickerSheetState';

/**
 * Shows a searchable list of installed apps and hands the ticked package names back through the
 * route. A state object loads the apps and keeps the query and the ticks, and each render filters
 * the loaded list by the query. The ticks live apart from what is visible, so an app that was
 * ticked and then hidden by the search is still returned. The button is disabled while nothing is
 * ticked, so it doesn't answer with an empty set.
 */
function BankAppPickerSheet({
  route,
  exclude,
}: {
  route: RouteHandle<Set<string>>;
  /**
   * Packages kept out of the list altogether, so they can't be found by searching either.
   */
  exclude: ReadonlySet<string>;
}) {
  const state = useScreenState((context) => new BankAppPickerSheetState(context, exclude));
  const palette = useAppPalette();
  // Undefined means that the apps are still loading and shows the spinner; an empty array means
  // that there is nothing to show and gives the message. Keeping the two apart stops the message
  // from appearing before the load ends.
  const shown = state.apps === undefined ? undefined : filterPickerApps(state.apps, state.query);
  // Counts the hidden ticks too: with 3 apps ticked and only 1 of them matching the search, the
  // button still offers to add 3.
  const count = state.picked.size;
  return (
    <Box
      data-testid="bank-app-picker"
      sx={{ height: '85vh', maxHeight: '100%', display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600, pt: 1 }}>
        {tr('Добавить банк')}
      </Typography>
      <TextField
        value={state.query}
        onChange={(event) => state.setQuery(event.target.value)}
        placeholder={tr('Название приложения')}
        fullWidth
        size="small"
        sx={{ mt: 1.5 }}
        slotProps={{
          htmlInput: { 'aria-label': tr('Название приложения') },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1 }}>
        {shown === undefined ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <CircularProgress aria-label={tr('Загрузка')} />
          </Box>
        ) : shown.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <Typography variant="bodyMedium" sx={{ color: palette.muted }}>
              {tr('Ничего не нашлось')}
            </Typography>
          </Box>
        ) : (
          shown.map((app) => (
            <BankAppCheckRow
              key={app.package}
              app={app}
              detail={app.package}
              detailNoWrap
              checked={state.picked.has(app.package)}
              onToggle={() => state.toggle(app.package)}
              testId="picker-app"
            />
          ))
        )}
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={count === 0}
        onClick={() => route.pop(new Set(state.picked))}
        sx={{ height: 56, mt: 1 }}
      >
        {count === 0 ? tr('Выберите приложения') : tr('Добавить ({0})', [count])}
      </Button>
    </Box>
  );
}

/** Opens the picker; answers the ticked packages, none when dismissed. */
export function showBankAppPicker(
  context: ViewContext,
  exclude: ReadonlySet<string>,
): Promise<Set<string> | undefined> {
  // The type argument ties the sheet's route to the promise: the set given to route.pop is what
  // the caller awaits. It is a copy of the ticks, so the caller doesn't share the sheet's own set.
  return context.navigator.showSheet<Set<string>>(
    (route) => <BankAppPickerSheet route={route} exclude={exclude} />,
    { label: tr('Добавить банк') },
  );
}
