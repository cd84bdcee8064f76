import PieChartOutlineIcon from '@mui/icons-material/PieChartOutlined';
import { tr } from '../../core/i18n/tr';
import { TabPlaceholder } from './TabPlaceholder';

/** The reports tab until the reports section lands. */
export function ReportsTab() {
  return (
    <TabPlaceholder
      title={tr('Отчёты')}
      note={tr('Здесь будут отчёты: структура расходов, динамика и план-факт')}
      icon={PieChartOutlineIcon}
    />
  );
}
