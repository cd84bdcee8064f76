// One screen for moving operations in and out in bulk: the CSV export of a
// period, a bank statement file, and screenshots of a banking app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { tr } from '../../core/i18n/tr';
import { ListPage } from '../../ui/ListPage';
import { useScreenState } from '../../ui/screenState';
import type { ViewContext } from '../../ui';
import { exportPeriods } from './exportImport';
import { ExportImportScreenState } from './ExportImportScreenState';

/**
 * The component prop makes the title a real h2, while the variant only sets how it looks, so the
 * sections of the page stay reachable as headings for a screen reader.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
      {children}
    </Typography>
  );
}

/**
 * The gap is the space below the text in pixels. MUI multiplies a numeric mb by the theme's
 * spacing unit, so dividing by 8 cancels the default unit of 8px: a gap of 12 becomes mb 1.5,
 * which is 12px again. A theme with another unit would need another divisor.
 */
function Muted({ children, gap }: { children: string; gap: number }) {
  return (
    <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 1, mb: gap / 8 }}>
      {children}
    </Typography>
  );
}

/**
 * One element serves both places between the sections, which works because React elements are
 * immutable descriptions. The margin is a string with its unit because MUI would multiply a plain
 * 20 by the spacing unit.
 */
const sectionDivider = <Divider sx={{ my: '20px' }} />;

/**
 * Draws the three sections from one state object and leaves the work to it: a chip changes the
 * period, and each button starts an asynchronous method without waiting for it. The chips are
 * separate elements that act as one radio group, so aria-checked has to follow the same comparison
 * as the colour and variant. They stay enabled while busy, since the export reads the period when
 * it builds its request.
 */
export function ExportImportScreen() {
  // The factory passes only the context, so the state falls back to its default API client and its
  // lazily loaded preview dialog.
  const state = useScreenState((context: ViewContext) => new ExportImportScreenState(context));
  // One flag disables all three buttons and shows the progress bar, so a link request and a
  // statement import can't be started from here on top of each other. It is also written to
  // data-busy as text.
  const busy = state.busy;
  return (
    <ListPage title={tr('Экспорт и импорт')} testId="screen-export">
      <Box sx={{ py: 2 }} data-busy={busy ? 'true' : 'false'}>
        {busy && <LinearProgress data-testid="export-progress" sx={{ mb: 2 }} />}
        <SectionTitle>{tr('Выгрузить в Excel')}</SectionTitle>
        <Muted gap={12}>
          {tr(
            'Файл CSV со всеми операциями за период. Откроется в браузере и скачается — дальше его можно открыть в Excel или Google Таблицах.',
          )}
        </Muted>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="radiogroup" aria-label={tr('Период')}>
          {exportPeriods.map((entry) => (
            <Chip
              key={entry.value}
              role="radio"
              aria-checked={state.period === entry.value}
              data-period={entry.value}
              label={tr(entry.label)}
              color={state.period === entry.value ? 'primary' : 'default'}
              variant={state.period === entry.value ? 'filled' : 'outlined'}
              onClick={() => state.choosePeriod(entry.value)}
            />
          ))}
        </Box>
        <Button
          variant="contained"
          startIcon={<DownloadRounded />}
          disabled={busy}
          onClick={() => void state.openExportLink()}
          sx={{ mt: 1.5 }}
          data-testid="export-csv"
        >
          {tr('Скачать CSV')}
        </Button>
        {sectionDivider}
        <SectionTitle>{tr('Загрузить выписку банка')}</SectionTitle>
        <Muted gap={8}>
          {tr(
            'Выгрузите в банке выписку в формате CSV и выберите файл. Кевра найдёт дату, сумму и описание, подберёт категории и пропустит операции, которые уже есть. Подойдёт и файл, выгруженный из Кевры.',
          )}
        </Muted>
        <Muted gap={12}>
          {tr(
            'Переезжаете из другого приложения? Подойдут CSV-выгрузки Дзен-мани, CoinKeeper, Money Lover и Monefy.',
          )}
        </Muted>
        <Button
          variant="outlined"
          startIcon={<UploadFileOutlined />}
          disabled={busy}
          onClick={() => void state.importStatementFile()}
          data-testid="import-statement"
        >
          {tr('Выбрать файл')}
        </Button>
        {sectionDivider}
        <SectionTitle>{tr('Скриншоты из приложения банка')}</SectionTitle>
        <Muted gap={12}>
          {tr(
            'Сделайте скриншоты истории операций в приложении банка (до 8 за раз) и выберите их здесь. Кевра распознает текст, разберёт операции и не предложит повторно те, что уже записаны.',
          )}
        </Muted>
        <Button
          variant="outlined"
          startIcon={<PhotoLibraryOutlined />}
          disabled={busy}
          onClick={() => void state.importScreenshots()}
          data-testid="import-screenshots"
        >
          {tr('Выбрать скриншоты')}
        </Button>
      </Box>
    </ListPage>
  );
}
