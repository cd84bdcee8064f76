// The form in which a project is created or changed. It answers its opener
// with the body of the request and saves nothing itself, except a client
// added on the spot.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import { currencySymbol } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Project } from '../core/model';
import type { BodyObject } from '../core/services/common';
import { type RouteHandle, type ViewContext } from '../ui';
import { useScreenState } from '../ui/screenState';
import { projectKinds, stageHints, taxPresets } from './projects';
import { SelectField } from '../ui/pickers/SelectField';
import { ProjectEditorDialogState } from './ProjectEditorDialogState';
import { ChoiceSelect, EditorDialog } from '../ui/EditorDialog';

/**
 * The component keeps no field values of its own: inputs show ProjectEditorDialogState and write
 * back through `state.set`. The kind decides what is visible: client, rate and tax for freelance,
 * a note about the dates for a trip. A change of kind replaces the kind alone, so going from
 * freelance to trip and back shows the rate that was typed before.
 */
function ProjectEditor({ route, project }: { route: RouteHandle<BodyObject>; project: Project | undefined }) {
  // The state's constructor copies the project's values into its own fields. Typing changes those
  // copies, so the project object the opener passed in stays as it was when the dialog is
  // cancelled.
  const state = useScreenState((context) => new ProjectEditorDialogState(context, project));
  // Besides the title and the save label, this decides whether the stages box is shown: stages are
  // typed here just for a new project, while those of a saved project are edited one by one on its
  // page. The state works out the same fact from its own `project` when it builds the body.
  const isNew = project === undefined;
  const kinds = projectKinds();
  // The client list arrives after the dialog has opened, and a select needs an option that matches
  // its value. Until the chosen id is in the list, the field shows the empty option while the
  // state keeps the id: with client 7 stored and no list yet, the field reads as no client, but
  // saving still passes 7 on. Picking the empty option is what sets the id to undefined.
  const known = state.clients.some((c) => c.id === state.clientId);
  const submit = () => {
    // On a refused field this call puts the message into `state.error` and returns undefined. The
    // dialog then stays open with everything that was typed, and the message is shown by
    // EditorDialog.
    const body = state.submitProjectEditor();
    // The body travels to the opener as the dialog's answer, and the opener sends the request
    // after the dialog has closed. Cancel pops undefined instead, which openers take as nothing to
    // save.
    if (body !== undefined) route.pop(body);
  };
  // The tax chips fill the same text field that can be typed into, so a preset goes through the
  // same checks as a typed rate. The symbol beside the hourly rate is taken from the chosen
  // currency at each render and follows a change of it. The stages placeholder follows the kind
  // and falls back to a general hint when there is none for that kind.
  return (
    <EditorDialog
      title={isNew ? tr('Новый проект') : tr('Проект')}
      onSave={submit}
      onCancel={() => route.pop(undefined)}
      error={state.error}
      saveLabel={isNew ? tr('Создать') : tr('Сохранить')}
    >
      <TextField
        label={tr('Название')}
        placeholder={tr('Отпуск в Японии')}
        value={state.name}
        onChange={(e) => state.set('name', e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'project-name' } }}
      />
      <ChoiceSelect
        label={tr('Вид')}
        choices={kinds}
        value={state.kind}
        onChange={(e) => state.set('kind', e.target.value)}
        fullWidth
        testId="project-kind"
      />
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
    </EditorDialog>
  );
}

/** Opens the editor on a project, or empty for a new one; answers the request body or none. */
export function showProjectEditorDialog(
  context: ViewContext,
  project: Project | undefined,
): Promise<BodyObject | undefined> {
  // Openers get here after waiting for this module to load, so their screen may be gone. The
  // answer is then the same undefined as for a cancelled dialog, and one check in the opener
  // covers both.
  if (!context.mounted) return Promise.resolve(undefined);
  const title = project === undefined ? tr('Новый проект') : tr('Проект');
  // The promise settles with what the editor pops: the body after a successful check, undefined
  // after a cancel. The label names the dialog's route with the same words as the heading inside
  // it, so the two titles have to be changed together.
  return context.navigator.showDialog<BodyObject>(
    (route) => <ProjectEditor route={route} project={project} />,
    { label: title, maxWidth: 480 },
  );
}
