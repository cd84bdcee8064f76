// The one editor of an asset. Its form follows the kind: coins and a ticker
// for crypto, the current value for the rest, a rate where one makes sense.
// It writes nothing: it closes with the body, a delete wish, or nothing.
import { useState } from 'react';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import { apiClient } from '../core/api/client';
import { now } from '../core/clock';
import { formatDate, formatIsoDate } from '../core/format/dates';
import { currentLanguageCode, tr } from '../core/i18n/tr';
import { assetKindLabel, type Asset } from '../core/model';
import { pickDate, useViewContext, type RouteHandle, type ViewContext } from '../ui';
import {
  assetHasCapitalisation,
  assetHasEndDate,
  assetHasRate,
  chooseAssetKind,
  deleteAssetResult,
  initialAssetFields,
  maturityPickerDays,
  submitAssetEditor,
  type AssetEditorFields,
  type CapitalEditResult,
} from './capitalEditors';
import { ChoiceSelect, CurrencySelect, EditorDialog } from '../ui/EditorDialog';

/**
 * Holds every input in one fields object and lets the kind decide which inputs are drawn. Amounts
 * stay as typed text until submitAssetEditor examines them. The dialog ends in one of three ways,
 * all through route.pop: the accepted result, the delete result, or undefined for cancel.
 */
function AssetEditor({ route, asset }: { route: RouteHandle<CapitalEditResult>; asset: Asset | null }) {
  const context = useViewContext();
  // Follows the asset the dialog was opened with and not the form's contents. It picks the title,
  // hides the delete button for an asset that does not exist yet, and is passed to chooseAssetKind
  // when the kind changes.
  const isNew = asset === null;
  // The initialiser is a function, so React runs it only for the first render; a later change of
  // the asset or the profile does not overwrite what the user has typed. The profile may be
  // absent, in which case initialAssetFields gets undefined for the base currency.
  const [fields, setFields] = useState<AssetEditorFields>(() =>
    initialAssetFields(asset, apiClient().profile?.base_currency),
  );
  // Written only by a refused submit. A further refusal replaces the text, and an accepted submit
  // closes the dialog together with it.
  const [error, setError] = useState<string | undefined>(undefined);
  // Merges a patch into the newest state through an updater function. That matters for the date
  // picker, which calls this after an await: spreading the fields captured before the wait would
  // undo any edit made in the meantime. A change of kind bypasses this helper because
  // chooseAssetKind works out the whole next state.
  const set = (patch: Partial<AssetEditorFields>) => setFields((f) => ({ ...f, ...patch }));
  const kinds = assetKindLabel();
  // Swaps the inputs for the asset's worth: crypto gets a ticker and a number of coins, any other
  // kind a single current value. It also words the rate as a staking yield instead of an ordinary
  // rate.
  const crypto = fields.kind === 'crypto';

  // submitAssetEditor returns an object with either an error or a result, and testing for the
  // 'error' key lets TypeScript narrow it to the right one. On an error the dialog stays open with
  // the fields untouched, so the user can correct them and save again.
  const submit = () => {
    const outcome = submitAssetEditor(fields);
    if ('error' in outcome) setError(outcome.error);
    else route.pop(outcome.result);
  };
  const pickAssetMaturity = async () => {
    // Worked out anew at each press from the end date chosen so far and the current time, so
    // reopening the picker takes an earlier choice into account.
    const days = maturityPickerDays(fields.endDate, now());
    const day = await pickDate(context, days.first, days.initial, days.last, currentLanguageCode());
    // An undefined day means nothing was picked, and the earlier end date is kept. The editor may
    // also have closed while the picker was open, hence the mounted check. The date is held as ISO
    // text, and the button formats it for display.
    if (day !== undefined && context.mounted) set({ endDate: formatIsoDate(day) });
  };
  // Shared attributes of the number inputs. The decimal input mode only suggests a keypad and
  // blocks no characters, so these fields can hold any text until submit. The const assertion
  // keeps the literal type that the inputMode attribute requires.
  const decimal = (testId: string) => ({ inputMode: 'decimal' as const, 'data-testid': testId });

  return (
    <EditorDialog
      title={isNew ? tr('Новый актив') : tr('Актив')}
      onSave={submit}
      onCancel={() => route.pop(undefined)}
      error={error}
      actions={
        !isNew && (
          <Button color="error" onClick={() => route.pop(deleteAssetResult())}>
            {tr('Удалить')}
          </Button>
        )
      }
    >
      <TextField
        fullWidth
        label={tr('Название')}
        value={fields.name}
        onChange={(event) => set({ name: event.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'asset-name' } }}
      />
      <ChoiceSelect
        fullWidth
        label={tr('Вид')}
        choices={kinds}
        value={fields.kind}
        onChange={(event) => setFields((f) => chooseAssetKind(f, event.target.value, isNew))}
        testId="asset-kind"
      />
      {crypto ? (
        <>
          <TextField
            fullWidth
            label={tr('Тикер')}
            placeholder="BTC, ETH, USDT, TON"
            value={fields.ticker}
            onChange={(event) => set({ ticker: event.target.value.toUpperCase() })}
            slotProps={{
              htmlInput: { autoCapitalize: 'characters', 'data-testid': 'asset-ticker' },
              inputLabel: { shrink: true },
            }}
          />
          <TextField
            fullWidth
            label={tr('Количество монет')}
            value={fields.quantity}
            onChange={(event) => set({ quantity: event.target.value })}
            slotProps={{ htmlInput: decimal('asset-quantity') }}
          />
        </>
      ) : (
        <TextField
          fullWidth
          label={tr('Стоимость сейчас')}
          value={fields.value}
          onChange={(event) => set({ value: event.target.value })}
          slotProps={{ htmlInput: decimal('asset-value') }}
        />
      )}
      <CurrencySelect
        fullWidth
        label={tr('Валюта')}
        value={fields.currency}
        onChange={(event) => set({ currency: event.target.value })}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'asset-currency' } as object } }}
      />
      {assetHasRate(fields.kind) && (
        <TextField
          fullWidth
          label={crypto ? tr('Доходность стейкинга, % годовых') : tr('Ставка, % годовых')}
          placeholder={tr('необязательно')}
          value={fields.rate}
          onChange={(event) => set({ rate: event.target.value })}
          slotProps={{
            htmlInput: decimal('asset-rate'),
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
            inputLabel: { shrink: true },
          }}
        />
      )}
      {assetHasEndDate(fields.kind) && (
        <Button
          variant="outlined"
          data-testid="asset-maturity"
          startIcon={<CalendarTodayOutlined sx={{ fontSize: 18 }} />}
          onClick={() => void pickAssetMaturity()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {fields.endDate === null
            ? tr('Дата окончания (необязательно)')
            : tr('До {0}', [formatDate(fields.endDate)])}
        </Button>
      )}
      {assetHasCapitalisation(fields.kind) && (
        <FormControlLabel
          sx={{ mx: 0, justifyContent: 'space-between', gap: 1 }}
          labelPlacement="start"
          control={
            <Switch
              checked={fields.capitalisation}
              onChange={(_, capitalisation) => set({ capitalisation })}
            />
          }
          label={tr('Капитализация процентов')}
        />
      )}
      <TextField
        fullWidth
        label={tr('Сколько вложено')}
        helperText={tr('Цена покупки — для доходности и окупаемости')}
        value={fields.invested}
        onChange={(event) => set({ invested: event.target.value })}
        slotProps={{ htmlInput: decimal('asset-invested') }}
      />
    </EditorDialog>
  );
}

/** Opens the asset editor on `asset` (none: a new asset); completes with its result, or none when cancelled. */
export function showAssetEditorDialog(
  context: ViewContext,
  asset: Asset | null,
): Promise<CapitalEditResult | undefined> {
  // A context that is already gone gives the same undefined as a cancelled dialog, so callers need
  // just one check for having nothing to do.
  if (!context.mounted) return Promise.resolve(undefined);
  // Completes with whatever the editor pops. Saving or deleting the asset is left to the caller,
  // which has to tell the kinds of result apart. The label repeats the editor's title and depends
  // on the same null test, so the two should be changed together.
  return context.navigator.showDialog<CapitalEditResult>(
    (route) => <AssetEditor route={route} asset={asset} />,
    { label: asset === null ? tr('Новый актив') : tr('Актив') },
  );
}
