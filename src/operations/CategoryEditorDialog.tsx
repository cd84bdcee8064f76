import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { tr } from '../core/i18n/tr';
import { CategoryIcon } from '../ui/CategoryIcon';
import { EditorDialog } from '../ui/EditorDialog';
import { categoryIconKeys, defaultCategoryIconKey, suggestCategoryIcon } from '../ui/categoryIcons';

/** What the editor hands back on save: the trimmed name and the icon key. */
export type CategoryEditorResult = { name: string; icon: string };

export type CategoryEditorDialogProps = {
  open: boolean;
  /** Already translated. */
  title: string;
  /** The category is (or will be) an income category. */
  income: boolean;
  name?: string;
  /** The icon to start with; given, it turns the name-based proposal off. */
  icon?: string | null;
  /** Called once with the result on save, with undefined on cancel or dismiss. */
  onClose: (result: CategoryEditorResult | undefined) => void;
};

// The second surface and the secondary text of the app palette; the editor
// reads them by theme brightness until the palette is reachable from here.
const panelColor = { light: '#EDE5D6', dark: '#26372F' } as const;
const mutedColor = { light: '#5B6B65', dark: '#A9B8B1' } as const;

type EditorState = {
  name: string;
  selected: string | undefined;
  pickedByHand: boolean;
};

function initialState(name: string, icon: string | null | undefined): EditorState {
  const given = icon ?? undefined;
  return { name, selected: given, pickedByHand: given !== undefined };
}

/**
 * The name and icon editor of a category. Until the user taps a pictogram (or
 * when the category already had an icon) the icon follows the typed name, so
 * most new categories get a fitting one without a second tap.
 */
export function CategoryEditorDialog({
  open,
  title,
  income,
  name = '',
  icon,
  onClose,
}: CategoryEditorDialogProps) {
  const theme = useTheme();
  const mode = theme.palette.mode;
  const [state, setState] = useState(() => initialState(name, icon));
  const [wasOpen, setWasOpen] = useState(open);
  // Every opening edits the given category afresh, not what the last one left.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setState(initialState(name, icon));
  }

  const changeName = (text: string) =>
    setState((s) => {
      if (s.pickedByHand) return { ...s, name: text };
      return { ...s, name: text, selected: suggestCategoryIcon(text) };
    });

  const pick = (key: string) => setState((s) => ({ ...s, selected: key, pickedByHand: true }));

  const save = () => {
    const trimmed = state.name.trim();
    if (trimmed === '') return;
    onClose({ name: trimmed, icon: state.selected ?? defaultCategoryIconKey(income) });
  };

  const primary = theme.palette.primary.main;
  const onPrimary = theme.palette.primary.contrastText;
  const panel = panelColor[mode];

  return (
    <Dialog open={open} onClose={() => onClose(undefined)} fullWidth maxWidth="xs">
      <EditorDialog
        title={title}
        onSave={save}
        onCancel={() => onClose(undefined)}
        // The icon grid scrolls inside the content, which keeps its own spacing.
        contentSx={{ overflow: 'hidden', gap: 0 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexShrink: 0 }}>
          <Box
            data-testid="category-icon-preview"
            data-icon={state.selected ?? ''}
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: panel,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CategoryIcon iconKey={state.selected} income={income} sx={{ color: primary }} />
          </Box>
          <TextField
            label={tr('Название')}
            value={state.name}
            onChange={(e) => changeName(e.target.value)}
            // A new category starts with its name: the keyboard is up without a tap.
            // eslint-disable-next-line jsx-a11y/no-autofocus
            autoFocus={name === ''}
            fullWidth
            slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done' } }}
          />
        </Box>
        <Typography variant="body2" sx={{ mt: 2, mb: 1, color: mutedColor[mode], flexShrink: 0 }}>
          {tr('Иконка')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', overflowY: 'auto', minHeight: 0 }}>
          {categoryIconKeys.map((key) => {
            const selected = key === state.selected;
            return (
              <ButtonBase
                key={key}
                aria-label={tr('Иконка {0}', [key])}
                aria-pressed={selected}
                onClick={() => pick(key)}
                sx={{
                  width: 42,
                  height: 42,
                  borderRadius: '50%',
                  bgcolor: selected ? primary : panel,
                  color: selected ? onPrimary : primary,
                }}
              >
                <CategoryIcon iconKey={key} income={income} sx={{ fontSize: 22 }} />
              </ButtonBase>
            );
          })}
        </Box>
      </EditorDialog>
    </Dialog>
  );
}
