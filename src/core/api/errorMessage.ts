import { tr, trKey } from '../i18n/tr';
import type { ApiException } from './ApiException';

/** Error code → Russian source text (the key of the text packs), marked for the pack check. Codes compare exactly. */
export const errorMessages: Readonly<Record<string, string>> = {
  invalid_credentials: trKey('Неверный e-mail или пароль'),
  oauth_failed: trKey('Не удалось войти. Попробуйте ещё раз или войдите по e-mail'),
  oauth_code_invalid: trKey('Не удалось войти. Попробуйте ещё раз или войдите по e-mail'),
  wrong_password: trKey('Неверный пароль'),
  support_too_many: trKey('Слишком много обращений за час — попробуйте позже или напишите на почту'),
  ocr_unavailable: trKey('Распознавание скриншотов пока недоступно на сервере'),
  ocr_bad_image: trKey('Не удалось прочитать картинку'),
  ocr_image_too_large: trKey('Картинка слишком большая (до 8 МБ)'),
  ocr_timeout: trKey('Картинка распознавалась слишком долго — попробуйте по одной'),
  no_rate_for_account_currency: trKey('Нет курса ЦБ для этой валюты — пересчитать не получится'),
  no_rate_for_transfer: trKey('Нет курса для этих валют — укажите, сколько пришло на счёт получателя'),
  plan_transfer_unsupported: trKey('Переводы между счетами в плане пока не поддерживаются'),
  project_not_found: trKey('Проект не найден'),
  email_taken: trKey('Такой e-mail уже зарегистрирован'),
  guest_register: trKey('Чтобы продолжить, зарегистрируйтесь — это бесплатно, всё записанное сохранится'),
  not_guest: trKey('Аккаунт уже зарегистрирован'),
  setup_done: trKey('Счета уже добавлены — остальное можно настроить в разделах приложения'),
  session_expired: trKey('Сеанс завершён, войдите заново'),
  session_revoked: trKey('Сеанс завершён, войдите заново'),
  too_many_requests: trKey('Слишком много запросов — подождите немного'),
  ai_monthly_limit: trKey(
    'В этом месяце разборов Кевры очень много — лимит обновится 1-го числа. Операции можно добавлять вручную',
  ),
  ai_daily_limit: trKey(
    'На сегодня разборов Кевры достаточно — продолжим завтра. Операции можно добавлять вручную',
  ),
  login_locked: trKey('Слишком много неудачных попыток входа. Аккаунт закрыт для входа на 15 минут'),
  request_too_large: trKey('Слишком большой файл'),
  network: trKey('Нет связи с сервером. Проверьте интернет'),
  network_timeout: trKey('Сервер не ответил вовремя. Проверьте интернет и попробуйте ещё раз'),
  network_dns: trKey(
    'Эта сеть не находит сервер Кевры. Переключитесь на мобильный интернет или включите в настройках телефона «Частный DNS»',
  ),
  network_tls: trKey(
    'Эта сеть Wi-Fi вмешивается в защищённое соединение (фильтр сайтов, антивирус или прокси), поэтому Кевра не передаёт через неё данные. Переключитесь на мобильный интернет или другую сеть',
  ),
  ai_upstream_error: trKey('Кевра сейчас не может ответить, попробуйте ещё раз'),
  ai_unavailable: trKey('Кевра сейчас не может ответить, попробуйте ещё раз'),
  ai_bad_response: trKey('Кевра сейчас не может ответить, попробуйте ещё раз'),
  ai_not_configured: trKey('Разбор фраз пока не настроен на сервере'),
  statement_not_recognized: trKey('Не удалось найти в файле колонки с датой и суммой'),
  statement_empty: trKey('Файл пустой'),
  statement_too_large: trKey('Слишком много строк — разбейте выписку на части (до 5000 операций)'),
  statement_bad_file: trKey('Не удалось прочитать файл'),
  statement_bad_encoding: trKey('Не удалось прочитать файл'),
  crypto_needs_symbol_and_quantity: trKey('Для крипты укажите тикер и количество монет'),
  asset_needs_value: trKey('Укажите стоимость'),
  tag_exists: trKey('Такая метка уже есть'),
  goal_needs_target: trKey('Укажите сумму цели'),
  goal_needs_loan: trKey('Выберите займ'),
  goal_bad_reference: trKey('Счёт, займ или категория не найдены'),
  plan_date_not_pending: trKey('Эта дата плана уже проведена или пропущена'),
  plan_end_before_start: trKey('Дата окончания раньше даты начала'),
  loan_plan_needs_payment_or_term: trKey('Для плана платежей укажите платёж или срок'),
  client_not_found: trKey('Клиент не найден'),
  invite_invalid: trKey('Код не подошёл: неверный, уже использован или истёк'),
  already_in_family: trKey('Вы уже состоите в семье'),
  family_full: trKey('В семье уже 6 человек — это максимум'),
  family_owner_only: trKey('Это может сделать только владелец семьи'),
  stage_not_in_project: trKey('Этап относится к другому проекту'),
  budget_category_or_tag: trKey('Лимит задаётся либо на категорию, либо на метку'),
  budget_needs_expense_category: trKey('Бюджет можно задать только для категории расходов'),
  budget_bad_period: trKey('Конец периода раньше начала'),
  budget_period_too_long: trKey('Не больше 36 месяцев за раз'),
  budget_month_empty: trKey('В этом месяце нет лимитов — копировать нечего'),
};

/** The one sentence the user reads for a failed server call; never empty. */
export function errorMessage(error: ApiException): string {
  const known = Object.hasOwn(errorMessages, error.code) ? errorMessages[error.code] : undefined;
  if (known !== undefined) return tr(known);
  if (error.status === 422) return tr('Проверьте введённые данные');
  return tr('Ошибка сервера ({0})', [error.status]);
}

/** A screen state that shows a failed load in place of its content. */
export interface ErrorTextTarget {
  rebuild(patch: { errorText: string }): void;
}

/** Puts the message of `error` into the state's `errorText` in one rebuild and answers it. */
export function setErrorText(state: ErrorTextTarget, error: ApiException): string {
  const text = errorMessage(error);
  state.rebuild({ errorText: text });
  return text;
}
