/*
 * Shows a dialog with the two data regions as a radio list and hands back the code of the one
 * tapped. The tap itself closes the dialog: it pops the route with the code, and that value
 * completes the promise the caller awaits. The list keeps no selection of its own, so the mark
 * shows only the region in force when the dialog opened.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { tr, trKey } from '../core/i18n/tr';
import { paletteOf } from '../ui/theme/palette';
import type { ViewContext } from '../ui/navigation/viewContext';

/**
 * The code is the value compared with the current region and returned to the caller, so it must
 * match what the API client uses; title and subtitle are text keys, translated at each draw.
 */
const regions = [
  {
    code: 'ru',
    title: trKey('Россия'),
    subtitle: trKey('Для жителей России, Беларуси и Казахстана. Сервер в России.'),
  },
  {
    code: 'intl',
    title: trKey('Международный'),
    subtitle: trKey('Для остальных стран. Сервер в Сингапуре.'),
  },
] as const;

/** Which server keeps the account: the chosen region code, or none when dismissed. */
export function showRegionChooser(context: ViewContext, current: string): Promise<string | undefined> {
  // Tapping the region already in use returns its code as well, so the caller has to compare: the
  // sign-in screen treats an equal code like a dismissal and switches nothing.
  return context.navigator.showDialog<string>(
    (route) => <RegionChooser current={current} onChoose={(code) => route.pop(code)} />,
    { label: tr('Где хранить ваши данные'), maxWidth: 440 },
  );
}

/**
 * Knows nothing of the route and reports through onChoose, which leaves closing to the function
 * above.
 */
function RegionChooser({ current, onChoose }: { current: string; onChoose: (code: string) => void }) {
  const palette = paletteOf(useTheme());
  return (
    <>
      <DialogTitle sx={{ pb: 1, fontWeight: 600 }}>{tr('Где хранить ваши данные')}</DialogTitle>
      <DialogContent sx={{ px: 1.5, pb: 2.5 }}>
        <List role="radiogroup" disablePadding>
          {regions.map((region) => {
            // With current 'intl' the second row is marked and the first is not; a code outside
            // the list marks neither. The same flag feeds aria-checked, the icon and its colour,
            // so they cannot disagree.
            const selected = region.code === current;
            return (
              <ListItemButton
                key={region.code}
                role="radio"
                aria-checked={selected}
                onClick={() => onChoose(region.code)}
                sx={{ alignItems: 'flex-start', py: 1.25 }}
              >
                <ListItemIcon
                  sx={{ minWidth: 40, mt: 0.5, color: selected ? 'primary.main' : palette.muted }}
                >
                  {selected ? <RadioButtonCheckedIcon /> : <RadioButtonUncheckedIcon />}
                </ListItemIcon>
                <ListItemText
                  primary={tr(region.title)}
                  secondary={tr(region.subtitle)}
                  slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                />
              </ListItemButton>
            );
          })}
        </List>
        <Box sx={{ px: 2, pt: 1 }}>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {tr('Аккаунт создаётся в одном регионе: войти в него можно, только выбрав тот же регион.')}
          </Typography>
        </Box>
      </DialogContent>
    </>
  );
}
