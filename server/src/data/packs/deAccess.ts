// German texts of the sign-in screen, the lock layer and the tab shell, served with the German pack.
export const germanAccessPack: Record<string, string> = {
  'Аккаунт создаётся в одном регионе: войти в него можно, только выбрав тот же регион.':
    'Ein Konto liegt in einer Region: Anmelden können Sie sich nur, wenn Sie dieselbe Region wählen.',
  'Введите e-mail': 'Geben Sie Ihre E-Mail ein',
  'Включить вход по отпечатку': 'Anmeldung per Fingerabdruck einschalten',
  'Войти через {0}': 'Anmelden mit {0}',
  Войти: 'Anmelden',
  'Выйти из аккаунта': 'Abmelden',
  'Выключить вход по отпечатку': 'Anmeldung per Fingerabdruck ausschalten',
  'Где хранить ваши данные': 'Wo Ihre Daten gespeichert werden',
  'Для жителей России, Беларуси и Казахстана. Сервер в России.':
    "Für Einwohner Russlands, Belarus' und Kasachstans. Der Server steht in Russland.",
  'Для остальных стран. Сервер в Сингапуре.': 'Für alle anderen Länder. Der Server steht in Singapur.',
  'Добавить вручную': 'Manuell hinzufügen',
  Ещё: 'Mehr',
  'Здесь будут настройки и все разделы приложения':
    'Hier finden Sie bald die Einstellungen und alle Bereiche der App',
  'Здесь будут отчёты: структура расходов, динамика и план-факт':
    'Hier erscheinen bald Berichte: Ausgabenstruktur, Verlauf und Plan-Ist-Vergleich',
  'Здесь будут проекты: поездки, ремонт, заказы — с бюджетом и этапами':
    'Hier erscheinen bald Projekte: Reisen, Renovierungen, Aufträge — mit Budget und Etappen',
  'Здесь появятся операции месяца. Нажмите на микрофон и скажите, например, «кофе 250»':
    'Hier erscheinen die Buchungen des Monats. Tippen Sie auf das Mikrofon und sagen Sie zum Beispiel „Kaffee 250“',
  'Кевра заблокирована': 'Kevra ist gesperrt',
  Кевра: 'Kevra',
  Международный: 'International',
  'Написать фразу': 'Satz eintippen',
  'Не удалось подтвердить — настройка не изменена':
    'Bestätigung fehlgeschlagen — die Einstellung bleibt unverändert',
  'Нет аккаунта? Зарегистрироваться': 'Kein Konto? Registrieren',
  Операции: 'Buchungen',
  'Основная валюта': 'Hauptwährung',
  'Остановить запись': 'Aufnahme beenden',
  Отчёты: 'Berichte',
  'Пароль — не короче 8 символов': 'Passwort — mindestens 8 Zeichen',
  Пароль: 'Passwort',
  'Показать пароль': 'Passwort anzeigen',
  Проекты: 'Projekte',
  Разблокировать: 'Entsperren',
  Разделы: 'Bereiche',
  'Регион данных: {0} · сменить': 'Datenregion: {0} · ändern',
  Россия: 'Russland',
  'Скажите «такси 450 и продукты 1200» —\nКевра всё запишет сама':
    'Sagen Sie „Taxi 450, Essen 1200“ —\nKevra trägt alles selbst ein',
  'Сказать операцию': 'Buchung sprechen',
  'Скрыть пароль': 'Passwort verbergen',
  'Сначала задайте блокировку экрана телефона (PIN, графический ключ или отпечаток)':
    'Richten Sie zuerst eine Displaysperre ein (PIN, Muster oder Fingerabdruck)',
  'Снять блокировку': 'Sperre aufheben',
  'Создать аккаунт': 'Konto erstellen',
  'Телефон больше не может подтвердить вход. Данные хранятся на сервере — после входа всё вернётся.':
    'Dieses Gerät kann Sie nicht mehr bestätigen. Ihre Daten liegen auf dem Server — nach der Anmeldung ist alles wieder da.',
  'Уже есть аккаунт? Войти': 'Schon ein Konto? Anmelden',
  'или по e-mail': 'oder per E-Mail',
  международный: 'international',
};
