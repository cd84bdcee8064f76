// The clients screen's state: the clients with the hours and money they owe,
// and the editor's writes.
import { showClientEditor, type ClientFields } from './ClientEditorDialog';
import { apiClient } from '../core/api/client';
import type { Client } from '../core/model';
import { createOrUpdateClient, deleteClient, fetchClients } from '../core/services';
import { ScreenState } from '../ui/screenState';

/**
 * Loads and writes are kept apart: `applyClientEdit` never touches `clients`, which is replaced
 * only by what `loadClients` fetches.
 */
export class ClientsScreenState extends ScreenState<ClientsScreenState> {
  clients: Client[] = [];
  /**
   * True from the start, so the first drawing shows progress and not the hint for an empty list.
   */
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadClients();
  }

  protected override dataVersionChanged(): void {
    void this.loadClients();
  }

  async loadClients(): Promise<void> {
    // A reload can be asked for after the screen has gone; then no request is sent.
    if (!this.mounted) return;
    await this.runLoad(async () => {
      const clients = await fetchClients(apiClient());
      return { clients };
    });
  }

  async applyClientEdit(client: Client | undefined): Promise<void> {
    // A copy for the dialog to type into, so a cancelled edit leaves the listed client as it was.
    const fields: ClientFields = {
      name: client?.name ?? '',
      contact: client?.contact ?? '',
      note: client?.note ?? '',
    };
    // The fields are final only once this resolves, and the screen may have closed meanwhile.
    const answer = await showClientEditor(this.context, client === undefined, fields);
    if (!this.mounted) return;
    const api = apiClient();
    await this.runWrite(
      async () => {
        // A name of spaces trims to '' and sends nothing; a cancelled dialog matches neither
        // branch.
        if (answer === 'save' && fields.name.trim() !== '') {
          // The list follows through the data version's reload.
          await createOrUpdateClient(api, client?.id ?? null, {
            name: fields.name.trim(),
            contact: fields.contact.trim(),
            note: fields.note.trim(),
          });
        } else if (answer === 'delete' && client) {
          await deleteClient(api, client.id);
        }
      },
      { behind: true },
    );
  }
}
