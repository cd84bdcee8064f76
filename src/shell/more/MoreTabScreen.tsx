import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import { tr } from '../../core/i18n/tr';
import { TabPlaceholder } from '../tabs/TabPlaceholder';

/** Stands in for the "Ещё" menu until it lands; the menu itself replaces this file. */
export function MoreTabScreen() {
  return (
    <TabPlaceholder
      title={tr('Ещё')}
      note={tr('Здесь будут настройки и все разделы приложения')}
      icon={GridViewOutlinedIcon}
    />
  );
}
