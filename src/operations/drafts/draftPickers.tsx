// Every choice of the drafts editor: the generic choice sheet with its
// directory visit, the account, category and date pickers, the analytics
// sheet with its project, passive-income and loan pickers, and the new-tag
// dialog. Each takes the editor's state and changes it only while the editor
// is still open.
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import { ApiException } from '../../core/api/ApiException';
import { now } from '../../core/clock';
import { formatMoney } from '../../core/format/money';
import { currentLanguageCode, tr } from '../../core/i18n/tr';
import { fetchAccounts, fetchCategories, fetchProjects, fetchTags } from '../../core/services';
import { TextLineDialog } from '../../ui/TextLineDialog';
import { paletteOf } from '../../ui/theme/palette';
import { pickDate } from '../../ui/pickers/pickers';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { openDirectory, type Directory } from '../directories/openDirectory';
import { ChoiceSheet, type ChoiceOption, type ChoiceResult, type ChoiceSheetOutcome } from './ChoiceSheet';
import type { DraftForm, OperationDraftsSheetState } from './OperationDraftsSheetState';
import { loanKindLabel } from './loanKindLabels';
import { mirrorInRtl } from '../../ui/theme/textDirection';

/**
 * Shows a choice sheet over the editor. Completes with the tapped option, or
 * with none when dismissed or left through the directory button, which then
 * opens the directory and reloads the editor's lists when the user is back.
 */
export async function showChoiceSheet<T>(
  state: OperationDraftsSheetState,
  title: string,
  options: ReadonlyArray<ChoiceOption<T>>,
  current: T | null,
  directory?: Directory,
): Promise<ChoiceResult<T> | undefined> {
  // A picker may get here after an earlier await, by which time the editor can be gone, so the
  // navigator is not touched then.
  if (!state.mounted) return undefined;
  const outcome = await state.navigator.showSheet<ChoiceSheetOutcome<T>>(
    (route) => (
      <ChoiceSheet
        route={route}
        title={title}
        options={options}
        current={current}
        withDirectory={directory !== undefined}
      />
    ),
    { label: title },
  );
  if (!outcome) return undefined;
  // The value is wrapped in an object so that a chosen null, such as "Без счёта", differs from
  // undefined, which means no choice. Callers therefore test the result itself before looking at
  // its value.
  if (outcome.kind === 'chosen') return { value: outcome.value };
  // The caller stays suspended until the directory is closed and the reload has ended, then gets
  // undefined and leaves the draft alone. The options it built earlier are stale by now, so the
  // sheet is not shown again; the next opening builds them from the new lists.
  if (directory !== undefined) await visitDirectory(state, directory);
  return undefined;
}

/** Opens a directory and, once it is closed, reloads the lists the editor offers. */
export async function visitDirectory(state: OperationDraftsSheetState, kind: Directory): Promise<void> {
  await openDirectory(state, kind);
  const client = state.client;
  let lists;
  try {
    // The requests run in parallel and count as one: the first failure rejects the whole group. If
    // tags fail while categories succeed, none of the four lists is replaced, so the editor never
    // mixes old and new ones.
    const [categories, accounts, tags, projects] = await Promise.all([
      fetchCategories(client),
      fetchAccounts(client),
      fetchTags(client),
      fetchProjects(client),
    ]);
    lists = { categories, accounts, tags, projects };
  } catch (error) {
    // A failed request is not worth interrupting the editor for, as the lists loaded earlier
    // remain in place. Any other error is rethrown and rejects the promise of the picker that led
    // here.
    if (error instanceof ApiException) return;
    throw error;
  }
  // Stands outside the try block, so an error thrown while applying the lists is not mistaken for
  // a failed request.
  state.applyReloadedLists(lists);
}

/** The sending account (or, with `receiving`, the receiving one) of a draft. */
export async function pickDraftAccount(
  state: OperationDraftsSheetState,
  form: DraftForm,
  receiving = false,
): Promise<void> {
  const draft = form.draft;
  const title = receiving ? tr('Куда') : draft.type === 'transfer' ? tr('Откуда') : tr('Счёт');
  const options: ChoiceOption<string>[] = [];
  // A receiving side has to be a real account, so the null option exists only for the sending
  // side.
  if (!receiving) {
    options.push({ value: null, label: tr('Без счёта'), subtitle: tr('валюту можно выбрать любую') });
  }
  for (const account of state.accounts) {
    // Keeps a transfer from being pointed back at its own source: with account_id 'card', the list
    // of 'card' and 'usd' shrinks to 'usd'.
    if (receiving && account.id === draft.account_id) continue;
    // The last digits are added only when present, giving "Карта ·1234" or plain "Доллары". The
    // default account's subtitle carries its mark instead of the balance.
    options.push({
      value: account.id,
      label: account.last4 ? `${account.name} ·${account.last4}` : account.name,
      subtitle: account.is_default
        ? `${account.currency} · ${tr('по умолчанию')}`
        : `${account.currency} · ${tr('остаток {0}', [formatMoney(account.balance, account.currency)])}`,
    });
  }
  const current = receiving ? draft.to_account_id : draft.account_id;
  const result = await showChoiceSheet(state, title, options, current, 'accounts');
  // `!result` stops on a dismissal but lets `{ value: null }` through, which is how the account
  // gets cleared. The editor may have closed while the sheet was up, so `mounted` is checked
  // again.
  if (!result || !state.mounted) return;
  // Awaited, so the picker's promise settles only when the account change is complete, including
  // any waiting it involves.
  await state.chooseAccount(form, receiving, result.value);
}

/**
 * Offers just the categories that fit the draft's type. There is no null row, so a category can be
 * replaced here but not removed.
 */
export async function pickDraftCategory(state: OperationDraftsSheetState, form: DraftForm): Promise<void> {
  const options = state
    .categoriesForType(form.draft.type)
    .map((category): ChoiceOption<string> => ({ value: category.id, label: category.name }));
  const result = await showChoiceSheet(state, tr('Категория'), options, form.draft.category_id, 'categories');
  // No option carries null, but the result type allows it; the check narrows the value to a string
  // for chooseCategory.
  if (!result || result.value === null || !state.mounted) return;
  state.chooseCategory(form, result.value);
}

/** From 1 January five years back to tomorrow. */
export async function pickDraftDate(state: OperationDraftsSheetState, form: DraftForm): Promise<void> {
  // Taken from the app clock rather than from `new Date()`, so tests can fix the day. On 12 May
  // 2026 the range runs from 2021-01-01 to 13 May 2026.
  const today = now();
  const first = `${String(today.getFullYear() - 5).padStart(4, '0')}-01-01`;
  // The constructor carries an overflowing day into the next month or year, so 31 December gives 1
  // January. It also yields local midnight, which adding 24 hours would miss on days when the
  // clocks change.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const day = await pickDate(state, first, form.draft.occurred_on, tomorrow, currentLanguageCode());
  if (day === undefined || !state.mounted) return;
  state.setDate(form, day);
}

// ---- analytics ------------------------------------------------------------------------

type AnalyticsKey = 'project' | 'source' | 'loan';

/**
 * `linked` is the name of what the draft is already tied to. When it is undefined, the row shows
 * `hint` in its place, in the muted colour.
 */
interface AnalyticsRow {
  key: AnalyticsKey;
  icon: ComponentType<SvgIconProps>;
  title: string;
  linked: string | undefined;
  hint: string;
}

/**
 * Closes with nothing but the key of the tapped row. showAnalyticsSheet opens the matching picker
 * afterwards, so the two sheets follow one another instead of stacking.
 */
function AnalyticsSheet({ route, rows }: { route: RouteHandle<AnalyticsKey>; rows: AnalyticsRow[] }) {
  return (
    <Box sx={{ pt: 1, pb: 1 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, px: 2.5, pb: 1 }}>
        {tr('Аналитика')}
      </Typography>
      <List disablePadding>
        {rows.map((row) => (
          <ListItemButton key={row.key} onClick={() => route.pop(row.key)} sx={{ borderRadius: 0, px: 2.5 }}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <row.icon color="primary" />
            </ListItemIcon>
            <ListItemText
              primary={row.title}
              secondary={row.linked ?? row.hint}
              slotProps={{
                secondary: {
                  sx: (theme) => (row.linked ? {} : { color: paletteOf(theme).muted }),
                },
              }}
            />
            <ChevronRightIcon sx={[mirrorInRtl, (theme) => ({ color: paletteOf(theme).muted })]} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The sheet of a draft's project, passive-income source and loan, then the picker of the chosen one. */
export async function showAnalyticsSheet(state: OperationDraftsSheetState, form: DraftForm): Promise<void> {
  const draft = form.draft;
  // Turns the loan row round: on income the link means a debt being paid back to the user,
  // otherwise a payment the user makes.
  const income = draft.type === 'income';
  // Names are looked up in the full lists, not in those filtered for the draft, so a linked
  // project still shows its name when the picker would no longer offer it. A null id or a record
  // absent from the lists gives undefined, and the row falls back to its hint.
  const project = state.projects.find((p) => p.id === draft.project_id);
  const source = state.incomeSources.find((s) => s.id === draft.income_source_id);
  const loan = state.loans.find((l) => l.id === draft.loan_id);
  const rows: AnalyticsRow[] = [
    {
      key: 'project',
      icon: FolderOutlinedIcon,
      title: tr('Проект'),
      linked: project?.name,
      hint: tr('ремонт, отпуск, заказ'),
    },
    {
      key: 'source',
      icon: SavingsOutlinedIcon,
      title: tr('Пассивный доход'),
      linked: source?.name,
      hint: tr('аренда квартиры, вклад, бизнес'),
    },
    {
      key: 'loan',
      icon: RequestQuoteOutlinedIcon,
      title: income ? tr('Возврат долга') : tr('Кредит или займ'),
      linked: loan?.counterparty,
      hint: income ? tr('кто вернул долг') : tr('платёж по кредиту или долгу'),
    },
  ];
  if (!state.mounted) return;
  const key = await state.navigator.showSheet<AnalyticsKey>(
    (route) => <AnalyticsSheet route={route} rows={rows} />,
    { label: tr('Аналитика') },
  );
  if (!key || !state.mounted) return;
  if (key === 'project') {
    // Opened even when there are no projects to list, because its sheet still has the directory
    // button. The source and loan pickers have none, so their empty cases end in a notice instead.
    await pickDraftProject(state, form);
  } else if (key === 'source') {
    if (state.incomeSources.length === 0) {
      await showNotice(state, tr('Источников пассивного дохода пока нет — их заводят в Капитале'));
    } else {
      await pickIncomeSource(state, form);
    }
  } else if (state.loansForDraft(draft).length === 0) {
    // The emptiness check uses the same loansForDraft filter as the picker, so the notice also
    // appears when loans exist but none suits this draft. Otherwise the user would face a sheet
    // holding only "Нет".
    await showNotice(
      state,
      income
        ? tr('Нет займов, где должны вам — заведите в Ещё → Займы')
        : tr('Кредитов и займов пока нет — заведите в Ещё → Займы'),
    );
  } else {
    await pickLoanLink(state, form);
  }
}

/**
 * Flattens projects and their stages into a single list, each project directly followed by its
 * stages, so one tap settles both fields.
 */
export async function pickDraftProject(state: OperationDraftsSheetState, form: DraftForm): Promise<void> {
  const draft = form.draft;
  const options: ChoiceOption<string>[] = [{ value: null, label: tr('Без проекта') }];
  for (const project of state.projectsForDraft(draft)) {
    // The "весь проект" subtitle appears only where stages follow, since without them there is
    // nothing to tell the whole from.
    options.push({
      value: project.id,
      label: project.name,
      subtitle: project.stages.length > 0 ? tr('весь проект') : undefined,
    });
    for (const stage of project.stages) {
      // A stage travels as both ids joined by a bar: stage s2 of project p1 becomes 'p1|s2', which
      // chooseProject turns back into project_id and project_stage_id. Changing the separator
      // means changing both ends. The leading spaces in the label indent the stage under its
      // project.
      options.push({ value: `${project.id}|${stage.id}`, label: `   ${stage.name}`, subtitle: project.name });
    }
  }
  // Has to be spelled exactly like the option values to point at a row: null without a project,
  // 'p1' for the whole project, 'p1|s2' for a stage.
  const current =
    draft.project_id === null
      ? null
      : draft.project_stage_id === null
        ? draft.project_id
        : `${draft.project_id}|${draft.project_stage_id}`;
  const result = await showChoiceSheet(state, tr('Проект'), options, current, 'projects');
  if (!result || !state.mounted) return;
  state.chooseProject(form, result.value);
}

export async function pickIncomeSource(state: OperationDraftsSheetState, form: DraftForm): Promise<void> {
  const options: ChoiceOption<string>[] = [
    { value: null, label: tr('Личная операция') },
    ...state.incomeSources.map((source) => ({ value: source.id, label: source.name })),
  ];
  // With no directory given, the sheet can only be answered or dismissed. The null row is how an
  // existing link is removed.
  const result = await showChoiceSheet(state, tr('Пассивный доход'), options, form.draft.income_source_id);
  if (!result || !state.mounted) return;
  state.chooseIncomeSource(form, result.value);
}

export async function pickLoanLink(state: OperationDraftsSheetState, form: DraftForm): Promise<void> {
  const draft = form.draft;
  // The outstanding amount is formatted in the loan's own currency, which need not be the draft's.
  const options: ChoiceOption<string>[] = [
    { value: null, label: tr('Нет') },
    ...state.loansForDraft(draft).map((loan) => ({
      value: loan.id,
      label: loan.counterparty,
      subtitle: tr('{0} · осталось {1}', [
        loanKindLabel(loan.kind),
        formatMoney(loan.remaining, loan.currency),
      ]),
    })),
  ];
  const title = draft.type === 'income' ? tr('Возврат долга') : tr('Кредит или займ');
  const result = await showChoiceSheet(state, title, options, draft.loan_id);
  if (!result || !state.mounted) return;
  state.linkLoan(form, result.value);
}

// ---- notices and the new tag -------------------------------------------------------------

function NoticeDialog({ route, text }: { route: RouteHandle<void>; text: string }) {
  return (
    <>
      <DialogContent>
        <Typography variant="bodyLarge">{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>{tr('Понятно')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The message doubles as the dialog's label, so the alert is announced by its full text. The
 * promise settles once the dialog is closed and carries no answer.
 */
export async function showNotice(state: OperationDraftsSheetState, text: string): Promise<void> {
  if (!state.mounted) return;
  await state.navigator.showDialog<void>((route) => <NoticeDialog route={route} text={text} />, {
    role: 'alertdialog',
    label: text,
  });
}

/** Asks for a tag name and attaches that tag to the draft, reusing one that exists in any letter case. */
export async function showNewTagDialog(state: OperationDraftsSheetState, form: DraftForm): Promise<void> {
  if (!state.mounted) return;
  // Resolves with the text entered, or with undefined when the dialog is dismissed.
  const typed = await state.navigator.showDialog<string>(
    (route) => (
      <TextLineDialog
        route={route}
        title={tr('Новая метка')}
        placeholder={tr('отпуск, Италия-2026, для мамы')}
        saveLabel={tr('Добавить')}
      />
    ),
    {
      label: tr('Новая метка'),
    },
  );
  if (!state.mounted) return;
  // Unlike the pickers above, a dismissal is not filtered out here: `typed` may be undefined, and
  // attachTypedTag has to accept that. It also does the matching against existing tags, so the
  // text is passed on as the dialog returned it.
  await state.attachTypedTag(form, typed);
}
