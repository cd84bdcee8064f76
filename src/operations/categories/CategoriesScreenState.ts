// The categories screen's state: the categories of the shown type, the
// editor's request, and the actions on a category.
import { apiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import type { Category } from '../../core/model';
import {
  archiveItem,
  createCategory,
  deleteCategory,
  fetchCategories,
  updateCategory,
} from '../../core/services';
import type { CategoryEditorResult } from '../CategoryEditorDialog';
import { ScreenState } from '../../ui/screenState';
import { newCategoryTitle, type CategoryType } from './categories';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { ViewContext } from '../../ui';
import { showActionSheet, type ActionSheetEntry } from '../../ui/ActionSheet';
import { categoryActionsFor, type CategoryAction } from './categories';

/** What the category editor is opened with while it is on screen. */
interface EditorRequest {
  title: string;
  income: boolean;
  name: string;
  icon: string | null;
  /**
   * Must be called once the dialog closes, with undefined for a cancel: the method that opened the
   * editor waits until then.
   */
  done: (result: CategoryEditorResult | undefined) => void;
}

/** The action sheet of one category: a standard one can only go to the archive. */
export function showCategoryActions(
  context: ViewContext,
  category: Category,
): Promise<CategoryAction | undefined> {
  // Typed as a full Record, so a new CategoryAction doesn't compile until it has an entry here.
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
  // categoryActionsFor decides both which entries appear and in what order; the table above only
  // supplies their looks.
  return showActionSheet(
    context,
    categoryActionsFor(category).map((action) => all[action]),
    category.name,
  );
}

/**
 * Each change follows the same path: ask the user, write through runWrite, then load the list
 * again, so what is shown comes from the server and isn't patched locally.
 */
export class CategoriesScreenState extends ScreenState<CategoriesScreenState> {
  categories: Category[] = [];
  shownType: CategoryType = 'expense';
  loading = true;
  /** The last editor request; kept after closing so the dialog animates out with its texts. */
  editor: EditorRequest | undefined = undefined;
  /**
   * Separate from editor because that one outlives the closing; this flag alone tells whether the
   * dialog is open.
   */
  editorOpen = false;

  override start(): void {
    void this.loadCategories();
  }

  setShownType(type: CategoryType): void {
    this.rebuild({ shownType: type });
  }

  async loadCategories(): Promise<void> {
    await this.runLoad(
      async () => {
        // Loads both types at once; the screen filters by shownType.
        const categories = await fetchCategories(apiClient());
        return { categories };
      },
      { error: 'snack' },
    );
  }

  /** Opens the category editor on this screen and completes with what it closes with. */
  private askEditor(title: string, income: boolean, name: string, icon: string | null) {
    // The promise stays pending while the dialog is open, which lets callers treat the editor as
    // one awaited step. Each call makes a new request with its own resolve.
    return new Promise<CategoryEditorResult | undefined>((resolve) => {
      this.rebuild({
        editorOpen: true,
        editor: {
          title,
          income,
          name,
          icon,
          // Clears the flag before resolving, so the dialog is already told to close when the
          // caller goes on to its write.
          done: (result) => {
            this.rebuild({ editorOpen: false });
            resolve(result);
          },
        },
      });
    });
  }

  async addCategory(): Promise<void> {
    // Taken before the wait, so the category is created with the type the editor was opened for,
    // whatever shownType is afterwards.
    const type = this.shownType;
    const result = await this.askEditor(newCategoryTitle(type), type === 'income', '', null);
    // No result means the editor was cancelled; an unmounted screen has nothing left to update.
    // Either way nothing is sent.
    if (!result || !this.mounted) return;
    if (await this.runWrite(() => createCategory(apiClient(), type, result.name, result.icon)))
      await this.loadCategories();
  }

  async runCategoryAction(category: Category): Promise<void> {
    const action = await showCategoryActions(this.context, category);
    if (!action || !this.mounted) return;
    const client = apiClient();
    // Only describes the request; it is sent when runWrite calls it, so the three actions share
    // one write and one reload.
    let change: () => Promise<unknown>;
    if (action === 'rename') {
      const result = await this.askEditor(
        tr('Категория'),
        category.type === 'income',
        category.name,
        category.icon,
      );
      if (!result) return;
      change = () => updateCategory(client, category.id, result.name, result.icon);
    } else if (action === 'archive') {
      change = () => archiveItem(client, 'category', category.id);
    } else {
      // 'delete' is the only action left here, as the union has just three members.
      change = () => deleteCategory(client, category.id);
    }
    // The reload is skipped when the write did not succeed, and the list stays as it was.
    if (await this.runWrite(change)) await this.loadCategories();
  }
}
