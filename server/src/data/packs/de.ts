// The German pack the stand-in serves: keys are the app's Russian source texts.
export const germanPack: Record<string, string> = {
  Сегодня: 'Heute',
  Вчера: 'Gestern',
  Январь: 'Januar',
  Февраль: 'Februar',
  Март: 'März',
  Апрель: 'April',
  Май: 'Mai',
  Июнь: 'Juni',
  Июль: 'Juli',
  Август: 'August',
  Сентябрь: 'September',
  Октябрь: 'Oktober',
  Ноябрь: 'November',
  Декабрь: 'Dezember',
  'Язык интерфейса': 'App-Sprache',
  'Не удалось загрузить язык — проверьте интернет':
    'Die Sprache konnte nicht geladen werden – prüfen Sie die Internetverbindung',
  Диктовка: 'Diktat',
  'Кевра слушает, пока вы зачитываете операции': 'Kevra hört zu, während Sie Ihre Buchungen vorlesen',
  'Кевра · диктовка на паузе': 'Kevra · Diktat pausiert',
  'Кевра слушает': 'Kevra hört zu',
  'Фраз: {0} · «{1}»': 'Sätze: {0} · „{1}“',
  'Фраз: {0} · говорите дальше': 'Sätze: {0} · sprechen Sie weiter',
  'Зачитывайте операции: дата, где, сумма': 'Lesen Sie Buchungen vor: Datum, wo, Betrag',
  Продолжить: 'Fortsetzen',
  Пауза: 'Pause',
  Готово: 'Fertig',
  Напоминания: 'Erinnerungen',
  'Плановые платежи, вклады, лимиты бюджета': 'Geplante Zahlungen, Einlagen, Budgetlimits',
  'Вход в Кевру': 'Bei Kevra anmelden',
  'Неверный e-mail или пароль': 'Falsche E-Mail oder falsches Passwort',
  'Не удалось войти. Попробуйте ещё раз или войдите по e-mail':
    'Anmeldung fehlgeschlagen. Versuchen Sie es erneut oder melden Sie sich per E-Mail an',
  'Неверный пароль': 'Falsches Passwort',
  'Слишком много обращений за час — попробуйте позже или напишите на почту':
    'Zu viele Anfragen in einer Stunde – versuchen Sie es später oder schreiben Sie uns eine E-Mail',
  'Распознавание скриншотов пока недоступно на сервере':
    'Die Screenshot-Erkennung ist auf dem Server noch nicht verfügbar',
  'Не удалось прочитать картинку': 'Das Bild konnte nicht gelesen werden',
  'Картинка слишком большая (до 8 МБ)': 'Das Bild ist zu groß (bis 8 MB)',
  'Картинка распознавалась слишком долго — попробуйте по одной':
    'Die Erkennung des Bildes dauerte zu lange – versuchen Sie es einzeln',
  'Нет курса ЦБ для этой валюты — пересчитать не получится':
    'Für diese Währung gibt es keinen Zentralbankkurs – eine Umrechnung ist nicht möglich',
  'Нет курса для этих валют — укажите, сколько пришло на счёт получателя':
    'Für diese Währungen gibt es keinen Kurs – geben Sie an, wie viel auf dem Empfängerkonto ankam',
  'Переводы между счетами в плане пока не поддерживаются':
    'Überweisungen zwischen Konten werden im Plan noch nicht unterstützt',
  'Проект не найден': 'Projekt nicht gefunden',
  'Такой e-mail уже зарегистрирован': 'Diese E-Mail ist bereits registriert',
  'Чтобы продолжить, зарегистрируйтесь — это бесплатно, всё записанное сохранится':
    'Registrieren Sie sich, um fortzufahren – es ist kostenlos, und alles Erfasste bleibt erhalten',
  'Аккаунт уже зарегистрирован': 'Das Konto ist bereits registriert',
  'Счета уже добавлены — остальное можно настроить в разделах приложения':
    'Die Konten sind bereits angelegt – den Rest richten Sie in den Bereichen der App ein',
  'Сеанс завершён, войдите заново': 'Die Sitzung ist beendet, bitte melden Sie sich erneut an',
  'Слишком много запросов — подождите немного': 'Zu viele Anfragen – bitte warten Sie einen Moment',
  'Слишком много неудачных попыток входа. Аккаунт закрыт для входа на 15 минут':
    'Zu viele fehlgeschlagene Anmeldeversuche. Die Anmeldung ist für 15 Minuten gesperrt',
  'Слишком большой файл': 'Die Datei ist zu groß',
  'Нет связи с сервером. Проверьте интернет':
    'Keine Verbindung zum Server. Prüfen Sie die Internetverbindung',
  'Сервер не ответил вовремя. Проверьте интернет и попробуйте ещё раз':
    'Der Server hat nicht rechtzeitig geantwortet. Prüfen Sie die Internetverbindung und versuchen Sie es erneut',
  'Кевра сейчас не может ответить, попробуйте ещё раз':
    'Kevra kann gerade nicht antworten, bitte versuchen Sie es erneut',
  'Не удалось прочитать файл': 'Die Datei konnte nicht gelesen werden',
  'Файл пустой': 'Die Datei ist leer',
  'Укажите стоимость': 'Geben Sie den Wert an',
  'Такая метка уже есть': 'Diesen Tag gibt es bereits',
  'Укажите сумму цели': 'Geben Sie den Zielbetrag an',
  'Выберите займ': 'Wählen Sie einen Kredit',
  'Клиент не найден': 'Kunde nicht gefunden',
  'Вы уже состоите в семье': 'Sie sind bereits Mitglied einer Familie',
  'Это может сделать только владелец семьи': 'Das kann nur der Inhaber der Familie tun',
  'Дата окончания раньше даты начала': 'Das Enddatum liegt vor dem Startdatum',
  'Проверьте введённые данные': 'Prüfen Sie Ihre Eingaben',
  'Ошибка сервера ({0})': 'Serverfehler ({0})',
};
