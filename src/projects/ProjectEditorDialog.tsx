// The form in which a project is created or changed. It answers its opener
// with the body of the request and saves nothing itself, except a client
// added on the spot.
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import { ApiException } from '../core/api/ApiException';
import { apiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { now } from '../core/clock';
import { formatDate } from '../core/format/dates';
import { currencySymbol } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Client, Project } from '../core/model';
import { createOrUpdateClient, fetchClients } from '../core/services';
import type { BodyObject } from '../core/services/common';
import { supportedCurrencies } from '../access/currencies';
import { pickDateRange, type RouteHandle, type ViewContext } from '../ui';
import { ScreenState, useScreenState } from '../ui/screenState';
import { buildProjectBody } from './projectEditor';
import { exactNumberText, projectKinds, stageHints, taxPresets } from './projects';
import { SelectField } from '../ui/SelectField';

export class ProjectEditorDialogState extends ScreenState<ProjectEditorDialogState> {
  name: string;
  budget: string;
  rate: string;
  tax: string;
  stages = '';
  kind: string;
  currency: string;
  clientId: string | undefined;
  startOn: string | undefined;
  endOn: string | undefined;
  clients: Client[] = [];
  error: string | undefined = undefined;

  constructor(
    context: ViewContext,
    readonly project: Project | undefined,
  ) {
    super(context);
    // Stored values start their fields exactly, so an untouched field saves the same value back.
    this.name = project?.name ?? '';
    this.budget = exactNumberText(project?.budget);
    this.rate = exactNumberText(project?.hourly_rate);
    this.tax = exactNumberText(project?.tax_rate ?? '0');
    this.kind = project?.kind ?? 'trip';
    this.currency = project?.currency ?? apiClient().profile?.base_currency ?? 'RUB';
    this.clientId = project?.client_id ?? undefined;
    this.startOn = project?.start_on ?? undefined;
    this.endOn = project?.end_on ?? undefined;
  }

  override start(): void {
    void this.loadClients();
  }

  private async loadClients(): Promise<void> {
    try {
      const clients = await fetchClients(apiClient());
      this.rebuild({ clients });
    } catch (error) {
      // Without the list the choice offers only "Без клиента"; the project's own client stays chosen.
      if (!(error instanceof ApiException)) throw error;
    }
  }

  set<K extends keyof ProjectEditorDialogState>(key: K, value: ProjectEditorDialogState[K]): void {
    this.rebuild({ [key]: value } as Partial<ProjectEditorDialogState>);
  }

  get currencies(): string[] {
    return supportedCurrencies.includes(this.currency)
      ? [...supportedCurrencies]
      : [...supportedCurrencies, this.currency];
  }

  get datesLabel(): string {
    if (this.startOn === undefined) return tr('Даты (необязательно)');
    if (this.endOn === undefined) return formatDate(this.startOn);
    return `${formatDate(this.startOn)} — ${formatDate(this.endOn)}`;
  }

  /** The body to answer with, or none with `error` set. */
  submitProjectEditor(): BodyObject | undefined {
    const result = buildProjectBody({
      isNew: this.project === undefined,
      name: this.name,
      kind: this.kind,
      currency: this.currency,
      budget: this.budget,
      startOn: this.startOn,
      endOn: this.endOn,
      clientId: this.clientId,
      rate: this.rate,
      tax: this.tax,
      stages: this.stages,
    });
    if ('error' in result) {
      this.rebuild({ error: result.error });
      return undefined;
    }
    return result.body;
  }

  async pickProjectDates(): Promise<void> {
    const year = now().getFullYear();
    const initial =
      this.startOn !== undefined && this.endOn !== undefined
        ? { start: this.startOn, end: this.endOn }
        : undefined;
    const range = await pickDateRange(this.context, `${year - 3}-01-01`, initial, `${year + 3}-01-01`);
    if (range !== undefined) this.rebuild({ startOn: range.start, endOn: range.end });
  }

  async showNewClientDialog(): Promise<void> {
    const typed = await this.context.navigator.showDialog<string>(
      (route) => <NewClientDialog route={route} />,
      { label: tr('Новый клиент'), maxWidth: 420 },
    );
    const name = typed?.trim() ?? '';
    if (name === '' || !this.mounted) return;
    try {
      const client = await createOrUpdateClient(apiClient(), null, { name });
      this.rebuild({ clients: [...this.clients, client], clientId: client.id });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.rebuild({ error: errorMessage(error) });
    }
  }
}

function NewClientDialog({ route }: { route: RouteHandle<string> }) {
  const [text, setText] = useState('');
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      route.pop(text);
    }
  };
  return (
    <>
      <DialogTitle>{tr('Новый клиент')}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={tr('ООО «Ромашка», Иван Петров')}
          // The dialog asks for one name: the keyboard comes up at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              'aria-label': tr('Новый клиент'),
              autoCapitalize: 'sentences',
              enterKeyHint: 'done',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(text)}>
          {tr('Добавить')}
        </Button>
      </DialogActions>
    </>
  );
}

function ProjectEditor({ route, project }: { route: RouteHandle<BodyObject>; project: Project | undefined }) {
  const state = useScreenState((context) => new ProjectEditorDialogState(context, project));
  const isNew = project === undefined;
  const kinds = projectKinds();
  const known = state.clients.some((c) => c.id === state.clientId);
  const submit = () => {
    const body = state.submitProjectEditor();
    if (body !== undefined) route.pop(body);
  };
  return (
    <>
      <DialogTitle>{isNew ? tr('Новый проект') : tr('Проект')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label={tr('Название')}
          placeholder={tr('Отпуск в Японии')}
          value={state.name}
          onChange={(e) => state.set('name', e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'project-name' } }}
        />
        <TextField
          select
          label={tr('Вид')}
          value={state.kind}
          onChange={(e) => state.set('kind', e.target.value)}
          fullWidth
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'project-kind' } as object } }}
        >
          {[...kinds].map(([kind, label]) => (
            <MenuItem key={kind} value={kind}>
              {label}
            </MenuItem>
          ))}
          {!kinds.has(state.kind) && <MenuItem value={state.kind}>{state.kind}</MenuItem>}
        </TextField>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            label={tr('Бюджет')}
            placeholder={tr('необязательно')}
            value={state.budget}
            onChange={(e) => state.set('budget', e.target.value)}
            sx={{ flex: 3, minWidth: 0 }}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'project-budget' } }}
          />
          <TextField
            select
            label={tr('Валюта')}
            value={state.currency}
            onChange={(e) => state.set('currency', e.target.value)}
            sx={{ flex: 2, minWidth: 0 }}
            slotProps={{
              select: {
                SelectDisplayProps: { 'data-testid': 'project-currency' } as object,
                MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
              },
            }}
          >
            {state.currencies.map((code) => (
              <MenuItem key={code} value={code}>
                {code}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ mt: -1 }}>
          <Button
            startIcon={<DateRangeOutlined />}
            onClick={() => void state.pickProjectDates()}
            data-testid="project-dates"
          >
            {state.datesLabel}
          </Button>
        </Box>
        {state.kind === 'freelance' && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <SelectField
                displayEmpty
                label={tr('Клиент')}
                value={known ? state.clientId : ''}
                onChange={(e) => state.set('clientId', e.target.value === '' ? undefined : e.target.value)}
                sx={{ flex: 1, minWidth: 0 }}
                slotProps={{
                  select: {
                    SelectDisplayProps: { 'data-testid': 'project-client' } as object,
                  },
                }}
              >
                <MenuItem value="">{tr('Без клиента')}</MenuItem>
                {state.clients.map((client) => (
                  <MenuItem key={client.id} value={client.id}>
                    {client.name}
                  </MenuItem>
                ))}
              </SelectField>
              <Tooltip title={tr('Новый клиент')}>
                <IconButton aria-label={tr('Новый клиент')} onClick={() => void state.showNewClientDialog()}>
                  <PersonAddAlt1Outlined />
                </IconButton>
              </Tooltip>
            </Box>
            <TextField
              label={tr('Ставка в час')}
              placeholder={tr('необязательно')}
              value={state.rate}
              onChange={(e) => state.set('rate', e.target.value)}
              fullWidth
              slotProps={{
                htmlInput: { inputMode: 'decimal', 'data-testid': 'project-rate' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">{currencySymbol(state.currency)}</InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label={tr('Налог с оплаты, %')}
              value={state.tax}
              onChange={(e) => state.set('tax', e.target.value)}
              fullWidth
              slotProps={{
                htmlInput: { inputMode: 'decimal', 'data-testid': 'project-tax' },
                input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
              }}
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: -1 }}>
              {taxPresets.map((preset) => (
                <Chip
                  key={preset.value}
                  size="small"
                  label={tr(preset.label)}
                  onClick={() => state.set('tax', preset.value)}
                />
              ))}
            </Box>
          </>
        )}
        {state.kind === 'trip' && (
          <Typography variant="bodySmall" sx={{ mt: '-12px', color: 'text.secondary' }}>
            {tr('Режим путешествия: в эти даты расходы сами попадают в поездку — и голосом, и вручную.')}
          </Typography>
        )}
        {isNew && (
          <TextField
            label={tr('Этапы')}
            placeholder={stageHints().get(state.kind) ?? tr('через запятую')}
            helperText={tr('Через запятую; можно добавить позже')}
            value={state.stages}
            onChange={(e) => state.set('stages', e.target.value)}
            multiline
            minRows={2}
            maxRows={4}
            fullWidth
            slotProps={{ htmlInput: { 'data-testid': 'project-stages' } }}
          />
        )}
        {state.error !== undefined && (
          <Typography role="alert" variant="bodyMedium" sx={{ color: 'error.main' }}>
            {state.error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={submit}>
          {isNew ? tr('Создать') : tr('Сохранить')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the editor on a project, or empty for a new one; answers the request body or none. */
export function showProjectEditorDialog(
  context: ViewContext,
  project: Project | undefined,
): Promise<BodyObject | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  const title = project === undefined ? tr('Новый проект') : tr('Проект');
  return context.navigator.showDialog<BodyObject>(
    (route) => <ProjectEditor route={route} project={project} />,
    { label: title, maxWidth: 480 },
  );
}
