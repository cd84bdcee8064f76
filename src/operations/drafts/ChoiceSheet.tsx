import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { tr } from '../../core/i18n/tr';
import type { RouteHandle } from '../../ui/navigation/navigator';

/** One line of a choice sheet; a value of none stands for "no choice". */
export interface ChoiceOption<T> {
  readonly value: T | null;
  readonly label: string;
  readonly subtitle?: string;
}

/** What a tap in the choice sheet gives, so choosing "none" differs from dismissing. */
export interface ChoiceResult<T> {
  readonly value: T | null;
}

/** How the sheet closes: with a tapped option, or through its directory button. */
export type ChoiceSheetOutcome<T> = { kind: 'chosen'; value: T | null } | { kind: 'directory' };

export interface ChoiceSheetProps<T> {
  route: RouteHandle<ChoiceSheetOutcome<T>>;
  title: string;
  options: ReadonlyArray<ChoiceOption<T>>;
  current: T | null;
  withDirectory: boolean;
}

/** A titled list of options with a check mark on the current one. */
export function ChoiceSheet<T>({ route, title, options, current, withDirectory }: ChoiceSheetProps<T>) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2.5, pr: 1, pb: 0.5, pt: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {withDirectory && (
          <Button
            variant="text"
            startIcon={<EditNoteIcon />}
            onClick={() => route.pop({ kind: 'directory' })}
          >
            {tr('Справочник')}
          </Button>
        )}
      </Box>
      <List sx={{ overflowY: 'auto', px: 1, pb: 2, minHeight: 0 }} aria-label={title}>
        {options.map((option, index) => {
          const selected = option.value === current;
          return (
            <ListItemButton
              key={index}
              selected={selected}
              aria-current={selected || undefined}
              onClick={() => route.pop({ kind: 'chosen', value: option.value })}
            >
              <ListItemText
                primary={option.label}
                secondary={option.subtitle}
                slotProps={{ primary: { sx: { whiteSpace: 'pre-wrap' } } }}
              />
              {selected && <CheckIcon color="primary" sx={{ ml: 1 }} />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}
