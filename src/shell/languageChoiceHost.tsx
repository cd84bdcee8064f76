/*
 * Fills in the two user-interface hooks of the language choice, which itself knows nothing of
 * sheets or snack bars. Until hostLanguageChoice has run, languageChoiceUi lacks these
 * implementations, so it has to be called before a language is picked. A tap in LanguageList
 * closes the sheet with the language code, and that code becomes the result of pickLanguage.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { tr } from '../core/i18n/tr';
import { translator } from '../core/i18n/translator';
import { languageChoiceUi } from '../core/i18n/chooseUiLanguage';
import { languagePickerRows } from '../access/languagePicker';
import { appNavigator } from '../ui/navigation/navigator';
import { showSnack } from '../ui/snack';

/**
 * The language choice opens its picker through the app's navigator and
 * speaks through the app's snack bar, so both sit inside the frame and under
 * the lock layer like every other sheet.
 */
export function hostLanguageChoice(): void {
  // The caller's context is checked only after the sheet has closed, because its screen may go
  // away while the list is open. A caller therefore gets undefined both for a dismissed sheet and
  // for a choice that came too late.
  languageChoiceUi.pickLanguage = (context) =>
    appNavigator()
      .showSheet<string>(
        (route) => <LanguageList current={translator().language} onChoose={(code) => route.pop(code)} />,
        { label: tr('Язык интерфейса') },
      )
      .then((code) => (context.mounted ? code : undefined));
  // The message is not tied to the screen that asked for it: the context passed on is a fixed one
  // that always counts as mounted.
  languageChoiceUi.showSnack = (text) => showSnack({ mounted: true }, text);
}

/**
 * Holds no selection of its own. The mark shows the language in use when the sheet opened, and a
 * tap reports the code at once. Each name carries its own lang attribute, so a screen reader can
 * pronounce it in that language.
 */
function LanguageList({ current, onChoose }: { current: string; onChoose: (code: string) => void }) {
  const rows = languagePickerRows(current);
  return (
    <>
      <Typography variant="titleMedium" component="h2" sx={{ px: 3, pt: 1, pb: 1, fontWeight: 600 }}>
        {tr('Язык интерфейса')}
      </Typography>
      <List role="radiogroup" aria-label={tr('Язык интерфейса')} sx={{ overflowY: 'auto', px: 1, pb: 2 }}>
        {rows.map((row) => (
          <ListItemButton
            key={row.code}
            role="radio"
            aria-checked={row.selected}
            selected={row.selected}
            onClick={() => onChoose(row.code)}
          >
            <ListItemIcon sx={{ minWidth: 40, color: row.selected ? 'primary.main' : 'text.secondary' }}>
              {row.selected ? <RadioButtonCheckedIcon /> : <RadioButtonUncheckedIcon />}
            </ListItemIcon>
            <ListItemText primary={row.name} slotProps={{ primary: { lang: row.code } }} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}
