import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { tr } from '../../core/i18n/tr';
import { TabPlaceholder } from '../tabs/TabPlaceholder';

/** Stands in for the home feed until it lands; the feed itself replaces this file. */
export function HomeFeedScreen() {
  return (
    <TabPlaceholder
      title={tr('Операции')}
      note={tr('Здесь появятся операции месяца. Нажмите на микрофон и скажите, например, «кофе 250»')}
      icon={ReceiptLongOutlinedIcon}
    />
  );
}
