// The tour's pages and its stored mark.
import { tr } from '../core/i18n/tr';
import { secureStorage } from '../platform/secureStorage';

/**
 * Shared by the write and the read below. Changing it makes isTourPending miss the marks already
 * stored, so people who have seen the tour would get it again.
 */
export const tourDoneKey = 'tour_done_v1';

/**
 * A separate set from the help's icon names, with its own spelling: 'equaliser' and 'tiles' here,
 * 'equalizer' and 'grid' there. The two are not interchangeable.
 */
export type TourIcon = 'mic' | 'equaliser' | 'tiles' | 'tap' | 'photos' | 'bell';

export interface TourPage {
  icon: TourIcon;
  /**
   * A six-digit hex colour with its "#", fixed for the page and not taken from the theme.
   */
  colour: string;
  title: string;
  text: string;
  /**
   * Short example phrases or tips, already translated; the pages below carry two or three.
   */
  hints: string[];
}

/** The six pages, texts translated now. */
export function tourPages(): TourPage[] {
  // The array's order is the order of the pages. The texts are translated during the call, so the
  // list must be built again after a language change. Each icon occurs once, so it can tell the
  // pages apart.
  return [
    {
      icon: 'mic',
      colour: '#1F5C4E',
      title: tr('Скажите — Кевра запишет'),
      text: tr(
        'Нажмите зелёный микрофон внизу и скажите, как другу: «кофе 250 и такси 450». Кевра разложит фразу на операции, сама выберет категорию, дату и счёт.',
      ),
      hints: [
        tr('«вчера зарплата 80 тысяч»'),
        tr('«перевёл с карты на наличные 5000»'),
        tr('«обед 15 долларов наличными»'),
      ],
    },
    {
      icon: 'equaliser',
      colour: '#7552A8',
      title: tr('Диктовка в фоне'),
      text: tr(
        'Удерживайте микрофон — Кевра свернётся и будет слушать, пока вы листаете приложение банка и зачитываете операции. В шторке — кнопки «Пауза» и «Готово». Потом всё разберётся разом.',
      ),
      hints: [tr('удобно перенести выписку за неделю'), tr('делайте паузу между операциями')],
    },
    {
      icon: 'tiles',
      colour: '#B0721A',
      title: tr('Плитки на главном экране'),
      text: tr(
        'Главный экран — счета и категории кругами. Если по категории задан план, кружок наполняется снизу по мере трат: жёлтый — больше 80%, красный — сверх плана. Значок в шапке переключает на список операций.',
      ),
      hints: [tr('«Настроить плитки» внизу — порядок и видимость'), tr('вид выбирается и в Настройках')],
    },
    {
      icon: 'tap',
      colour: '#C2622A',
      title: tr('Перетащите — и готово'),
      text: tr(
        'В плитках удержите счёт и перетащите на категорию — откроется расход, где осталось ввести сумму. Счёт на другой счёт — это перевод.',
      ),
      hints: [
        tr('нажатие на категорию — расход со счёта по умолчанию'),
        tr('нажатие на счёт — его операции и меню'),
      ],
    },
    {
      icon: 'photos',
      colour: '#2F5E9E',
      title: tr('Скриншоты выписки'),
      text: tr(
        'Сделайте скриншоты истории операций в приложении банка и выберите их в Кевре: она распознает текст и предложит операции, которых ещё нет.',
      ),
      hints: [tr('на экране записи — «Скриншоты выписки»'), tr('или Ещё → Экспорт')],
    },
    {
      icon: 'bell',
      colour: '#3F8A8A',
      title: tr('Покупки по картам — сами'),
      text: tr(
        'Включите автоввод из банков в Настройках — покупки появятся сами. Коды подтверждения и личная переписка отбрасываются прямо на телефоне.',
      ),
      hints: [
        tr('если телефон пишет «Доступ запрещён» — в Настройках есть подсказка'),
        tr('вопросы — Ещё → Поддержка'),
      ],
    },
  ];
}

/** Stores that the tour was seen; returns once the write is done. */
export async function markTourDone(): Promise<void> {
  // Writing the same mark again changes nothing, so repeating the tour does no harm. A failed
  // write rejects to the caller instead of being hidden here.
  await secureStorage().write(tourDoneKey, '1');
}

/** True until the tour has once been finished or skipped on this device. */
export async function isTourPending(): Promise<boolean> {
  // Just the exact value '1' counts as seen; a missing mark or other content leaves the tour
  // pending. A failed read rejects and gives neither answer.
  return (await secureStorage().read(tourDoneKey)) !== '1';
}
