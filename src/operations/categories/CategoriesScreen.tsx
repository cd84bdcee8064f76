import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { ApiException } from '../../core/api/ApiException';
import { apiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { tr } from '../../core/i18n/tr';
import type { Category } from '../../core/model';
import {
  archiveItem,
  createCategory,
  deleteCategory,
  fetchCategories,
  updateCategory,
} from '../../core/services';
import { showSnack, useAppPalette, type ViewContext } from '../../ui';
import { CategoryEditorDialog, type CategoryEditorResult } from '../CategoryEditorDialog';
import { CategoryIcon } from '../../ui/CategoryIcon';
import { categoryTint } from '../../ui/categoryIcons';
import { showActionSheet, type ActionSheetEntry } from '../../ui/ActionSheet';
import { ListPage, SectionLabel } from '../../ui/ListPage';
import { ScreenState, useScreenState } from '../../ui/screenState';
import {
  categoryActionsFor,
  categorySections,
  newCategoryTitle,
  type CategoryAction,
  type CategoryType,
} from './categories';

/** What the category editor is opened with while it is on screen. */
interface EditorRequest {
  title: string;
  income: boolean;
  name: string;
  icon: string | null;
  done: (result: CategoryEditorResult | undefined) => void;
}

/** The action sheet of one category: a standard one can only go to the archive. */
export function showCategoryActions(
  context: ViewContext,
  category: Category,
): Promise<CategoryAction | undefined> {
  const all: Record<CategoryAction, ActionSheetEntry<CategoryAction>> = {
    rename: { value: 'rename', label: tr('Название и иконка'), icon: EditOutlined },
    archive: {
      value: 'archive',
      label: tr('В архив'),
      explanation: tr('Не будет предлагаться при выборе. Вернуть — Ещё → Архив'),
      icon: ArchiveOutlined,
    },
    delete: {
      value: 'delete',
      label: tr('Удалить'),
      explanation: tr('Операции останутся, но будут без категории'),
      icon: DeleteOutline,
      destructive: true,
    },
  };
  return showActionSheet(
    context,
    categoryActionsFor(category).map((action) => all[action]),
    category.name,
  );
}

export class CategoriesScreenState extends ScreenState<CategoriesScreenState> {
  categories: Category[] = [];
  shownType: CategoryType = 'expense';
  loading = true;
  /** The last editor request; kept after closing so the dialog animates out with its texts. */
  editor: EditorRequest | undefined = undefined;
  editorOpen = false;
  private generation = 0;

  override start(): void {
    void this.loadCategories();
  }

  setShownType(type: CategoryType): void {
    this.rebuild({ shownType: type });
  }

  async loadCategories(): Promise<void> {
    const generation = ++this.generation;
    this.rebuild({ loading: true });
    try {
      const categories = await fetchCategories(apiClient());
      if (generation === this.generation) this.rebuild({ categories });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
    } finally {
      if (generation === this.generation) this.rebuild({ loading: false });
    }
  }

  /** Opens the category editor on this screen and completes with what it closes with. */
  private askEditor(title: string, income: boolean, name: string, icon: string | null) {
    return new Promise<CategoryEditorResult | undefined>((resolve) => {
      this.rebuild({
        editorOpen: true,
        editor: {
          title,
          income,
          name,
          icon,
          done: (result) => {
            this.rebuild({ editorOpen: false });
            resolve(result);
          },
        },
      });
    });
  }

  async addCategory(): Promise<void> {
    const type = this.shownType;
    const result = await this.askEditor(newCategoryTitle(type), type === 'income', '', null);
    if (!result || !this.mounted) return;
    try {
      await createCategory(apiClient(), type, result.name, result.icon);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
      return;
    }
    await this.loadCategories();
  }

  async runCategoryAction(category: Category): Promise<void> {
    const action = await showCategoryActions(this.context, category);
    if (!action || !this.mounted) return;
    const client = apiClient();
    try {
      if (action === 'rename') {
        const result = await this.askEditor(
          tr('Категория'),
          category.type === 'income',
          category.name,
          category.icon,
        );
        if (!result) return;
        await updateCategory(client, category.id, result.name, result.icon);
      } else if (action === 'archive') {
        await archiveItem(client, 'category', category.id);
      } else {
        await deleteCategory(client, category.id);
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
      return;
    }
    await this.loadCategories();
  }
}

function CategoryRow({ category, onTap }: { category: Category; onTap: () => void }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const income = category.type === 'income';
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
  const { own, standard } = categorySections(state.categories, state.shownType);
  const editor = state.editor;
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
