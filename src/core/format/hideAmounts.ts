import { lazy, ValueNotifier } from '../notifier';

/** While true every amount is drawn as a mask; the home header and settings switch it. */
export const hideAmountsNotifier = lazy(() => new ValueNotifier<boolean>(false));
