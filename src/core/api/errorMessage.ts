import type { ApiException } from './ApiException';
import { tr } from '../i18n/tr';

// Stand-in until the table of user messages lands here.
export function errorMessage(e: ApiException): string {
  return tr('Ошибка сервера ({0})', [e.status]);
}
