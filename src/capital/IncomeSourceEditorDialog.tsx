// The editor of a passive-income source: its name, kind, currency, the asset
// it stems from and the tax on its income. It writes nothing: it closes with
// the body, or with nothing.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { apiClient } from '../core/api/client';
import { currencyChoices } from '../core/format/currencyCodes';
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
import { SelectField } from '../ui/SelectField';

const noAsset = '';

function IncomeSourceEditor({
  route,
  source,
  assets,
}: {
  route: RouteHandle<CapitalEditResult>;
  source: IncomeSource | null;
  assets: readonly Asset[];
}) {
  const [fields, setFields] = useState<IncomeSourceEditorFields>(() =>
    initialIncomeSourceFields(source, assets, apiClient().profile?.base_currency),
  );
  const [error, setError] = useState<string | undefined>(undefined);
  const set = (patch: Partial<IncomeSourceEditorFields>) => setFields((f) => ({ ...f, ...patch }));
  const kinds = incomeSourceKindLabel();

  const submit = () => {
    const outcome = submitIncomeSourceEditor(fields);
    if ('error' in outcome) setError(outcome.error);
    else route.pop(outcome.result);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <DialogTitle>{source === null ? tr('Источник пассивного дохода') : tr('Источник')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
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
        <TextField
          select
          fullWidth
          label={tr('Вид дохода')}
          value={fields.kind}
          onChange={(event) => set({ kind: event.target.value })}
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'source-kind' } as object } }}
        >
          {[...kinds].map(([kind, label]) => (
            <MenuItem key={kind} value={kind}>
              {label}
            </MenuItem>
          ))}
          {!kinds.has(fields.kind) && <MenuItem value={fields.kind}>{fields.kind}</MenuItem>}
        </TextField>
        <TextField
          select
          fullWidth
          label={tr('Валюта учёта')}
          value={fields.currency}
          onChange={(event) => set({ currency: event.target.value })}
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'source-currency' } as object } }}
        >
          {currencyChoices(fields.currency).map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
        </TextField>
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
        {error !== undefined && (
          <Typography role="alert" variant="bodyMedium" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button type="submit" variant="contained">
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the source editor (none: a new source) over the assets it may link to; completes with its result. */
export function showIncomeSourceEditorDialog(
  context: ViewContext,
  source: IncomeSource | null,
  assets: readonly Asset[],
): Promise<CapitalEditResult | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.showDialog<CapitalEditResult>(
    (route) => <IncomeSourceEditor route={route} source={source} assets={assets} />,
    { label: source === null ? tr('Источник пассивного дохода') : tr('Источник') },
  );
}
