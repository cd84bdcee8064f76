import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import { tr } from '../../core/i18n/tr';
import { TabPlaceholder } from './TabPlaceholder';

/** The projects tab until the projects section lands. */
export function ProjectsTab() {
  return (
    <TabPlaceholder
      title={tr('Проекты')}
      note={tr('Здесь будут проекты: поездки, ремонт, заказы — с бюджетом и этапами')}
      icon={FolderOutlinedIcon}
    />
  );
}
