/*
 * Shows the categories of one type, the user's own above the standard ones, and lets the user add
 * to them or act on them. CategoriesScreenState holds the full list, the shown type and the
 * editor's request; categorySections picks out the rows to show on each render. A tap on a row
 * starts runCategoryAction and the floating button starts addCategory. Both may open the single
 * editor dialog at the bottom, whose result goes back through the request's done callback to the
 * method that is waiting for it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import { tr } from '../../core/i18n/tr';
import type { Category } from '../../core/model';
import { useAppPalette } from '../../ui';
import { CategoryEditorDialog } from '../CategoryEditorDialog';
import { CategoryIcon } from '../../ui/CategoryIcon';
import { categoryTint } from '../../ui/categoryIcons';
import { ListPage, SectionLabel } from '../../ui/ListPage';
import { useScreenState } from '../../ui/screenState';
import { categorySections, type CategoryType } from './categories';
import { CategoriesScreenState } from './CategoriesScreenState';

/**
 * The whole row is one button, so the dots at its end are only a hint and have no handler of their
 * own.
 */
function CategoryRow({ category, onTap }: { category: Category; onTap: () => void }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const income = category.type === 'income';
  // The tint depends on theme mode, icon and type together, and the same income flag goes to
  // CategoryIcon, so that background and glyph are chosen for the same type.
  const tint = categoryTint(theme.palette.mode === 'dark', category.icon, income);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="category-row"
      data-category-id={category.id}
      aria-label={category.name}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        textAlign: 'start',
        bgcolor: palette.card,
        borderRadius: '16px',
        mb: 0.75,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: tint.background,
          color: tint.foreground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <CategoryIcon iconKey={category.icon} income={income} sx={{ fontSize: 22 }} />
      </Box>
      <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0, fontWeight: 500 }} noWrap>
        {category.name}
      </Typography>
      <MoreVert sx={{ color: palette.muted }} />
    </ButtonBase>
  );
}

/** The user's categories of one type, own and standard, with add, rename, archive and delete. */
export function CategoriesScreen() {
  const state = useScreenState((context) => new CategoriesScreenState(context));
  // Filters what is already loaded, so switching between expenses and income sends no request.
  const { own, standard } = categorySections(state.categories, state.shownType);
  const editor = state.editor;
  // An exclusive ToggleButtonGroup reports null when the selected button is pressed again; `value
  // &&` ignores that, so one type stays selected. The standard section is drawn even without rows,
  // the own one is not. The fallbacks for the dialog's props serve the time before the first
  // editor request. Its onClose is passed on only while editorOpen is true, so a second close
  // report for the same request does nothing.
  return (
    <ListPage
      title={tr('Категории')}
      testId="categories-screen"
      header={
        <Box sx={{ px: 2, pb: 1 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={state.shownType}
            onChange={(_, value: CategoryType | null) => value && state.setShownType(value)}
          >
            <ToggleButton value="expense">{tr('Расходы')}</ToggleButton>
            <ToggleButton value="income">{tr('Доходы')}</ToggleButton>
          </ToggleButtonGroup>
        </Box>
      }
      progress={state.loading}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void state.addCategory()}>
          <AddRounded sx={{ mr: 1 }} />
          {tr('Категория')}
        </Fab>
      }
    >
      {own.length > 0 && (
        <section aria-label={tr('Мои')}>
          <SectionLabel>{tr('Мои')}</SectionLabel>
          {own.map((c) => (
            <CategoryRow key={c.id} category={c} onTap={() => void state.runCategoryAction(c)} />
          ))}
        </section>
      )}
      <section aria-label={tr('Стандартные')}>
        <SectionLabel>{tr('Стандартные')}</SectionLabel>
        {standard.map((c) => (
          <CategoryRow key={c.id} category={c} onTap={() => void state.runCategoryAction(c)} />
        ))}
      </section>
      <CategoryEditorDialog
        open={state.editorOpen}
        title={editor?.title ?? ''}
        income={editor?.income ?? false}
        name={editor?.name ?? ''}
        icon={editor?.icon ?? null}
        onClose={(result) => state.editorOpen && editor?.done(result)}
      />
    </ListPage>
  );
}
