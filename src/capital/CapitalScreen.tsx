// What the user owns and how far passive income covers spending: net
// capital with its parts, the financial-freedom share, the passive-income
// sources and the assets, with the ways to the accounts, loans and
// investments. The server computes every figure; the screen lays them out
// and sends the edits.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { ComponentType, ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { openAccountsScreen } from '../accounts/open';
import { apiClient } from '../core/api/client';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import { assetKindIcon, incomeSourceKindIcon, type CapitalSummary } from '../core/model';
import { ListPage } from '../ui/ListPage';
import { Card, cardSurface, SectionHeader } from '../ui/Card';
import { useScreenState } from '../ui/screenState';
import { useAppPalette } from '../ui';
import {
  assetBaseText,
  assetSubtitle,
  assetValueText,
  freedomColour,
  freedomProgress,
  freedomText,
  incomeColour,
  isFree,
  netCapitalParts,
  sourceLoses,
  sourceSubtitle,
  summaryMoney,
} from './capital';
import { textTone } from '../ui/theme/contrast';
import { capitalIcons } from './capitalIcons';
import { openInvestmentsScreen, openLoansScreen } from './open';
import { CapitalScreenState } from './CapitalScreenState';

/**
 * The three tiles share the row equally through `flex: 1`. `minWidth: 0` lets a tile shrink below
 * the width of its label, which is what allows `noWrap` to cut a long word with an ellipsis
 * instead of widening the row.
 */
function LinkTile({
  icon: Icon,
  label,
  testId,
  onTap,
}: {
  /**
   * Received as `icon` but renamed to `Icon` when destructured, because JSX treats a lowercase tag
   * as an HTML element and would not render the component.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  const palette = useAppPalette();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        bgcolor: palette.card,
        borderRadius: '16px',
      }}
    >
      <Icon color="primary" />
      <Typography variant="labelLarge" noWrap>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Shows the server's net worth in the summary's own currency, with the parts it is made of
 * beneath. When `complete` is false, a muted note says that some amounts had no exchange rate and
 * are left out, so the total must not be read as covering everything.
 */
function NetCapitalCard({ summary }: { summary: CapitalSummary }) {
  const palette = useAppPalette();
  return (
    <Card testId="capital-net">
      <Typography variant="labelLarge" sx={{ color: palette.muted }}>
        {tr('Чистый капитал')}
      </Typography>
      <Typography data-testid="capital-net-worth" variant="headlineMedium" sx={{ fontWeight: 700 }}>
        {summaryMoney(summary.net_worth, summary.currency)}
      </Typography>
      <Typography data-testid="capital-net-parts" variant="bodyMedium" sx={{ mt: 0.5 }}>
        {netCapitalParts(summary)}
      </Typography>
      {!summary.complete && (
        <Typography
          data-testid="capital-incomplete"
          variant="bodySmall"
          sx={{ color: palette.muted, display: 'block', mt: 0.5 }}
        >
          {tr('Часть сумм без курса — не учтена')}
        </Typography>
      )}
    </Card>
  );
}

/**
 * Prints `freedom_percent` unchanged but draws the bar from `freedomProgress`, a fraction
 * multiplied by 100 because the determinate bar takes values from 0 to 100. Text and bar are
 * therefore independent: a summary with 250 prints "250%".
 */
function FreedomCard({ summary }: { summary: CapitalSummary }) {
  const theme = useTheme();
  const palette = useAppPalette();
  // One colour drives the figure, the bar and, at 15 % opacity, the track, so they change together
  // once the share counts as free. It is also written to `data-colour`, which the tests read: 250
  // gives '#43A047' there.
  const colour = isFree(summary.freedom_percent) ? freedomColour : theme.palette.primary.main;
  return (
    <Box data-testid="capital-freedom" data-colour={colour} sx={{ ...cardSurface(palette), p: 2, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0 }}>
          {tr('Финансовая свобода')}
        </Typography>
        <Typography
          data-testid="capital-freedom-percent"
          variant="titleLarge"
          sx={{ color: colour, fontWeight: 700 }}
        >
          {`${summary.freedom_percent}%`}
        </Typography>
      </Box>
      <LinearProgress
        data-testid="capital-freedom-bar"
        variant="determinate"
        value={freedomProgress(summary.freedom_percent) * 100}
        aria-label={tr('Финансовая свобода')}
        sx={{
          height: 10,
          borderRadius: 5,
          my: 1.25,
          bgcolor: alpha(colour, 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 5 },
        }}
      />
      <Typography data-testid="capital-freedom-text" variant="bodyMedium" sx={{ color: palette.muted }}>
        {freedomText(summary)}
      </Typography>
    </Box>
  );
}

/**
 * Used by both lists below, and only when a list is empty and no load is running; without the
 * second condition, the hint would flash on opening, before the first answer arrives.
 */
function Hint({ children, testId }: { children: ReactNode; testId: string }) {
  const palette = useAppPalette();
  return (
    <Typography data-testid={testId} variant="bodyMedium" sx={{ color: palette.muted, px: 0.5, pb: 1 }}>
      {children}
    </Typography>
  );
}

/** A card holding one tile: the kind's icon, a title with its line, and a two-line figure at the right. */
function CapitalRow({
  icon: Icon,
  title,
  subtitle,
  value,
  valueColour,
  note,
  testId,
  id,
  onTap,
}: {
  icon: ComponentType<SvgIconProps>;
  /**
   * Kept to one line and cut with an ellipsis, while the subtitle may wrap and the figure at the
   * right never shrinks, so a long name gives way to the amount.
   */
  title: string;
  subtitle: string;
  value: string;
  /**
   * When omitted, no colour is set and the figure looks like ordinary text, as in the asset rows.
   * When given, it goes through `textTone` with the current theme instead of being used as it is.
   */
  valueColour?: string;
  /**
   * Must be passed even when there is nothing to say: undefined drops the second line altogether,
   * which an asset row uses when `assetBaseText` returns no text.
   */
  note: string | undefined;
  /**
   * Also the stem of the inner test ids: 'capital-asset' gives 'capital-asset-subtitle',
   * 'capital-asset-value' and 'capital-asset-note'. Renaming it breaks lookups of those too.
   */
  testId: string;
  /**
   * Written to `data-id` so that a row can be tied to its record; the deletion test builds the
   * expected request path from it. Callers pass the same id as `key` as well, because React does
   * not hand `key` to the component.
   */
  id: string;
  onTap: () => void;
}) {
  const palette = useAppPalette();
  return (
    <ButtonBase
      data-testid={testId}
      data-id={id}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
        px: 2,
        py: 1.5,
        mb: 1,
        bgcolor: palette.card,
        borderRadius: '16px',
      }}
    >
      <Icon color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }} noWrap>
          {title}
        </Typography>
        <Typography data-testid={`${testId}-subtitle`} variant="bodySmall" sx={{ color: palette.muted }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography
          data-testid={`${testId}-value`}
          variant="bodyLarge"
          sx={{
            fontWeight: 600,
            ...(valueColour !== undefined && { color: (t) => textTone(valueColour, t) }),
          }}
        >
          {value}
        </Typography>
        {note !== undefined && (
          <Typography data-testid={`${testId}-note`} variant="bodySmall" sx={{ display: 'block' }}>
            {note}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The capital screen; pushed as a page without arguments. */
export function CapitalScreen() {
  // Loads, writes and dialogs live in the state object, and this component only reads its fields
  // and calls its methods. After an edit nothing here asks for a reload: the state loads again
  // when the data version changes.
  const state = useScreenState((context) => new CapitalScreenState(context));
  const theme = useTheme();
  // Undefined until a load has succeeded. That decides three things below: whether the progress
  // bar may show, and whether each of the two summary cards is drawn.
  const summary = state.summary;
  // Stays undefined when the client has no profile. It is needed only for the asset rows, whose
  // second line is worked out against the household's base currency.
  const base = apiClient().profile?.base_currency;
  // The progress bar belongs to the first load only; later reloads leave the old figures in place.
  // An error is drawn above the content and does not replace it, so after a failed reload the
  // cards and rows already loaded stay under the message. The two lists differ on tap: a source
  // opens its own page, while an asset opens the editor, where `null` from the add button means a
  // new asset. Handlers discard their promises with `void`, as nothing here waits for a dialog or
  // page to finish.
  return (
    <ListPage
      title={tr('Капитал')}
      testId="screen-capital"
      progress={state.loading && summary === undefined}
      onRefresh={() => state.loadCapital()}
    >
      <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
        <LinkTile
          icon={AccountBalanceWalletOutlined}
          label={tr('Счета')}
          testId="capital-link-accounts"
          onTap={() => void openAccountsScreen(state.context)}
        />
        <LinkTile
          icon={RequestQuoteOutlined}
          label={tr('Займы')}
          testId="capital-link-loans"
          onTap={() => void openLoansScreen(state.context)}
        />
        <LinkTile
          icon={TrendingUp}
          label={tr('Инвестиции')}
          testId="capital-link-investments"
          onTap={() => void openInvestmentsScreen(state.context)}
        />
      </Box>
      {state.error !== undefined && (
        <Typography data-testid="capital-error" sx={{ color: 'error.main', py: 1, px: 0.5 }}>
          {state.error}
        </Typography>
      )}
      {summary !== undefined && (
        <>
          <NetCapitalCard summary={summary} />
          <FreedomCard summary={summary} />
        </>
      )}
      <SectionHeader
        variant="titleMedium"
        sx={{ mt: 2, mb: 1, px: 0.5 }}
        action={
          <Button
            data-testid="capital-add-source"
            startIcon={<AddRounded />}
            onClick={() => void state.applyIncomeSourceEdit()}
          >
            {tr('Источник')}
          </Button>
        }
      >
        {tr('Пассивный доход')}
      </SectionHeader>
      {state.sources.length === 0 && !state.loading && (
        <Hint testId="capital-sources-hint">
          {tr(
            'Аренда квартиры, проценты по вкладу, дивиденды, стейкинг. Привяжите к источнику доходы и расходы — Кевра посчитает чистый доход, налог, доходность и окупаемость.',
          )}
        </Hint>
      )}
      {state.sources.map((source) => (
        <CapitalRow
          key={source.id}
          id={source.id}
          testId="capital-source"
          icon={capitalIcons[incomeSourceKindIcon(source.kind)]}
          title={source.name}
          subtitle={sourceSubtitle(source)}
          value={formatMoney(source.net_monthly, source.currency)}
          valueColour={sourceLoses(source) ? theme.palette.error.main : incomeColour}
          note={tr('в месяц')}
          onTap={() => state.openSource(source)}
        />
      ))}
      <Box sx={{ height: 8 }} />
      <SectionHeader
        variant="titleMedium"
        sx={{ mt: 2, mb: 1, px: 0.5 }}
        action={
          <Button
            data-testid="capital-add-asset"
            startIcon={<AddRounded />}
            onClick={() => void state.applyAssetEdit(null)}
          >
            {tr('Актив')}
          </Button>
        }
      >
        {tr('Имущество и вложения')}
      </SectionHeader>
      {state.assets.length === 0 && !state.loading && (
        <Hint testId="capital-assets-hint">
          {tr('Квартира, машина, криптовалюта, акции. Крипта считается по текущему курсу.')}
        </Hint>
      )}
      {state.assets.map((asset) => (
        <CapitalRow
          key={asset.id}
          id={asset.id}
          testId="capital-asset"
          icon={capitalIcons[assetKindIcon(asset.kind)]}
          title={asset.name}
          subtitle={assetSubtitle(asset)}
          value={assetValueText(asset)}
          note={assetBaseText(asset, base)}
          onTap={() => void state.applyAssetEdit(asset)}
        />
      ))}
    </ListPage>
  );
}
