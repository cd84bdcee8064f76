// Tests only: the drafts sheet's state over a scripted client.
import type { ApiClient, HttpMethod } from '../core/api/client';
import type { JsonValue } from '../core/json';
import { scriptedClient, type ScriptedClient } from './scriptedClient';
import { AppNavigator } from '../ui/navigation/navigator';
import {
  OperationDraftsSheetState,
  type DraftsResult,
  type OperationDraftsSheetConfig,
} from '../operations/drafts/OperationDraftsSheetState';

export type Answer = (method: HttpMethod, path: string) => Promise<JsonValue | undefined>;

/** A client whose answers come from `answer`; loans answer an empty list unless it says otherwise. */
export function clientAnswering(answer?: Answer): ScriptedClient {
  return scriptedClient(async (method, path) => {
    if (answer) return answer(method, path);
    return path === '/loans' ? [] : null;
  });
}

export interface SheetUnderTest {
  state: OperationDraftsSheetState;
  client: ApiClient;
  /** What the sheet closed with, once it closed. */
  closed: { result: DraftsResult } | undefined;
  open: boolean;
}

export function sheetState(
  config: Partial<OperationDraftsSheetConfig> & Pick<OperationDraftsSheetConfig, 'drafts'>,
  client: ApiClient = clientAnswering(),
): SheetUnderTest {
  const sheet: SheetUnderTest = { state: undefined as never, client, closed: undefined, open: true };
  sheet.state = new OperationDraftsSheetState(
    { categories: [], accounts: [], saveLabel: 'Сохранить', ...config },
    {
      client,
      navigator: new AppNavigator(),
      isOpen: () => sheet.open,
      close: (result) => {
        if (!sheet.open) return;
        sheet.open = false;
        sheet.closed = { result };
      },
    },
  );
  return sheet;
}
