// A home feed as the capture roads see it, idle and shown, with no lists; a test
// gives only the fields its case is about.
import type { DictationFields, DictationHost } from '../capture/dictationHost';
import { SpeechInput } from '../capture/speechInput';
import { AppNavigator } from '../ui/navigation/navigator';

type Settable = { -readonly [K in keyof DictationHost]?: DictationHost[K] };

export function dictationHostDouble(
  fields: Settable = {},
  onRebuild?: (patch: Partial<DictationFields>) => void,
): DictationHost & { mounted: boolean } {
  return {
    mounted: true,
    navigator: new AppNavigator(),
    client: {} as never,
    categories: [],
    accounts: [],
    speechInput: new SpeechInput(),
    listening: false,
    parsing: false,
    listenCancelled: false,
    transcript: '',
    heardText: '',
    currentSegment: '',
    currentSegmentFinal: false,
    currentUtterance: undefined,
    listenSession: 0,
    get context() {
      return this;
    },
    rebuild(patch: Partial<DictationFields>) {
      Object.assign(this, patch);
      onRebuild?.(patch);
    },
    ...fields,
  } as DictationHost & { mounted: boolean };
}
