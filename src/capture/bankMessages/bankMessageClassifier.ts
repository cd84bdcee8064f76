// Decides on the phone whether a bank SMS or a bank app's notification reads
// like a money operation. Only texts that pass are ever sent; a text that looks
// like a confirmation code or a password stays on the phone whatever else it holds.
import { lazy } from '../../core/notifier';

const codes =
  'usd|eur|gbp|jpy|cny|rmb|inr|idr|vnd|php|myr|sgd|hkd|krw|twd|aud|cad|nzd|chf|sek|nok|dkk|pln|czk|huf|ron|bgn|try|aed|sar|qar|kwd|ils|kzt|uzs|kgs|gel|amd|azn|byn|uah|mdl|brl|mxn|ars|clp|cop|pen|zar|egp|ngn|kes|thb|rub|rur';

// A digit, then only blanks or separators up to the currency: the digits before that last one cannot
// change the answer, and matching them from every digit of a long number would read it again and again.
const amountSource =
  '\\d[\\s .,]*(₽|\\$|€|£|¥|₹|₩|₺|₴|₸|₱|₫|฿|₦|₪|₼|₾|₭|zł|kč|руб|р\\.|baht|บาท|тг|rs\\.?|rp\\.?|lei|kr|р(?![а-яё])|(' +
  codes +
  ')\\b)|(₽|\\$|€|£|¥|₹|₩|₺|₴|₸|₱|₫|฿|₦|₪|rp\\.?|rs\\.?|(' +
  codes +
  ')\\b)\\s?\\d';

const codeWordSource =
  'код(?![а-яё])|code|código|parol|парол|password|passcode|verification|никому не|не сообщайте|otp|รหัส';

const operationWordSource =
  'покупк|оплат|списан|зачисл|поступ|пополн|перевод|снят|выдач|возврат|кешбэк|кэшбэк|платеж|платёж|purchase|payment|debit|credit|refund|cashback|kupil|oplat|spisan|zachisl|withdraw|transfer|paid|spent|deposit|received|charged|card|ถอน|โอน|ชำระ|จ่าย|รับเงิน|เงินเข้า|ฝาก|compra|pago|zahlung|achat|paiement|acquisto|pagamento|zakup|płatność|satın|ödeme|購入|支付|消费|결제';

const bankSenderSource =
  '^(900|9000|8900|tinkoff|t-?bank|alfa-?bank|alfa|vtb|sber\\w*|raiffeisen|gazprombank|gpb|otkritie|sovcombank|pochtabank|psb|rshb|mts-?bank|ozon\\w*|yandex\\.?bank|rosbank|ubrr|akbars|uralsib|bcs|homebank|hcfb|kbank|scb|bbl|krungsri|ktb|kasikorn)';

// Compiled once, on first use, and shared by every test; none is global, so `test` keeps no state.
const amountPattern = lazy(() => new RegExp(amountSource, 'iu'));
const codeWordPattern = lazy(() => new RegExp(codeWordSource, 'iu'));
const operationWordPattern = lazy(() => new RegExp(operationWordSource, 'iu'));
const bankSenderPattern = lazy(() => new RegExp(bankSenderSource, 'iu'));

/** The SMS test: an amount, no code word, and an operation word or a known bank sender. */
export function isBankMessage(sender: string, body: string): boolean {
  if (body.length < 8 || body.length > 1000) return false;
  if (codeWordPattern().test(body)) return false;
  if (!amountPattern().test(body)) return false;
  if (operationWordPattern().test(body)) return true;
  return bankSenderPattern().test(sender.trim());
}

/** The push test: an amount and no code word; the app that posted it is already a bank. */
export function isBankPushText(text: string): boolean {
  if (text.length < 6 || text.length > 1000) return false;
  if (codeWordPattern().test(text)) return false;
  return amountPattern().test(text);
}

/** The form senders are compared in: lower case, without blanks, dashes, plus signs and brackets. */
export function normalizeSender(sender: string): string {
  return sender.toLowerCase().replace(/[\s\-+()]/gu, '');
}

/** A preview with every digit hidden and every run of blanks (line breaks too) made one space. */
export function maskDigits(text: string): string {
  return text.replace(/\d/g, '•').replace(/\s+/g, ' ');
}
