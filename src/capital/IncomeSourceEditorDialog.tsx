// The editor of a passive-income source: its name, kind, currency, the asset
// it stems from and the tax on its income. It writes nothing: it closes with
// the body, or with nothing.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import { incomeSourceKindLabel, type Asset, type IncomeSource } from '../core/model';
import type { RouteHandle, ViewContext } from '../ui';
import {
  incomeSourceTaxPresets,
  initialIncomeSourceFields,
  submitIncomeSourceEditor,
  type CapitalEditResult,
  type IncomeSourceEditorFields,
} from './capitalEditors';
import { SelectField } from '../ui/pickers/SelectField';
import { ChoiceSelect, CurrencySelect, EditorDialog } from '../ui/EditorDialog';

/**
 * Stands for "no asset" inside the select, where the menu item needs a string value. The form
 * itself keeps null: the field turns null into this constant for display and back into null on
 * change, so the constant does not get into the form's state.
 */
const noAsset = '';

/**
 * Keeps the whole form as one draft and checks it only on save. The asset field is drawn only when
 * there are assets to choose from; otherwise the draft keeps the value it started with. A tax chip
 * just fills the tax field, which can still be edited: the "НДФЛ 13" chip puts in "13", and the
 * saved body carries '13.00'.
 */
function IncomeSourceEditor({
  route,
  source,
  assets,
}: {
  /**
   * The only way out for data: popping it with a result, or with undefined on cancel, settles the
   * promise the caller is waiting on.
   */
  route: RouteHandle<CapitalEditResult>;
  source: IncomeSource | null;
  assets: readonly Asset[];
}) {
  // The initial values are computed once, when the dialog mounts. Later changes to `source` or
  // `assets` don't reset the draft, so typed text survives a re-render.
  const [fields, setFields] = useState<IncomeSourceEditorFields>(() =>
    initialIncomeSourceFields(source, assets, apiClient().profile?.base_currency),
  );
  // Set by a refused save and not cleared by typing, so the message stays until another refused
  // save replaces it or the dialog closes.
  const [error, setError] = useState<string | undefined>(undefined);
  // Merges into the latest draft, not the one captured at render, so two patches in the same event
  // both survive and fields not named in a patch keep their values.
  const set = (patch: Partial<IncomeSourceEditorFields>) => setFields((f) => ({ ...f, ...patch }));
  const kinds = incomeSourceKindLabel();

  // The outcome carries either an error or a result. An error leaves the dialog open with the
  // draft intact; a result closes it, and sending the body is up to the caller.
  const submit = () => {
    const outcome = submitIncomeSourceEditor(fields);
    if ('error' in outcome) setError(outcome.error);
    else route.pop(outcome.result);
  };

  return (
    <EditorDialog
      title={source === null ? tr('Источник пассивного дохода') : tr('Источник')}
      onSave={submit}
      onCancel={() => route.pop(undefined)}
      error={error}
    >
      <TextField
        fullWidth
        label={tr('Название')}
        placeholder={tr('Аренда квартиры на Лесной')}
        value={fields.name}
        onChange={(event) => set({ name: event.target.value })}
        slotProps={{
          htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'source-name' },
          inputLabel: { shrink: true },
        }}
      />
      <ChoiceSelect
        fullWidth
        label={tr('Вид дохода')}
        choices={kinds}
        value={fields.kind}
        onChange={(event) => set({ kind: event.target.value })}
        testId="source-kind"
      />
      <CurrencySelect
        fullWidth
        label={tr('Валюта учёта')}
        value={fields.currency}
        onChange={(event) => set({ currency: event.target.value })}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'source-currency' } as object } }}
      />
      {assets.length > 0 && (
        <SelectField
          displayEmpty
          fullWidth
          label={tr('Актив')}
          helperText={tr('Для доходности и окупаемости')}
          value={fields.asset ?? noAsset}
          onChange={(event) => set({ asset: event.target.value === noAsset ? null : event.target.value })}
          slotProps={{
            select: {
              SelectDisplayProps: { 'data-testid': 'source-asset' } as object,
            },
          }}
        >
          <MenuItem value={noAsset}>{tr('Без актива')}</MenuItem>
          {assets.map((asset) => (
            <MenuItem key={asset.id} value={asset.id}>
              {asset.name}
            </MenuItem>
          ))}
        </SelectField>
      )}
      <TextField
        fullWidth
        label={tr('Налог с дохода, %')}
        value={fields.tax}
        onChange={(event) => set({ tax: event.target.value })}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'data-testid': 'source-tax' },
          input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }}>
        {incomeSourceTaxPresets.map((preset) => (
          <Chip
            key={preset.label}
            size="small"
            label={tr(preset.label)}
            onClick={() => set({ tax: preset.tax })}
          />
        ))}
      </Box>
    </EditorDialog>
  );
}

/** Opens the source editor (none: a new source) over the assets it may link to; completes with its result. */
export function showIncomeSourceEditorDialog(
  context: ViewContext,
  source: IncomeSource | null,
  assets: readonly Asset[],
): Promise<CapitalEditResult | undefined> {
  // A caller whose view is already gone gets the same undefined as a cancelled dialog, so its
  // single check for undefined covers both cases and nothing is written.
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.showDialog<CapitalEditResult>(
    (route) => <IncomeSourceEditor route={route} source={source} assets={assets} />,
    { label: source === null ? tr('Источник пассивного дохода') : tr('Источник') },
  );
}
