/**
 * One file of any type from the device, with its name and bytes (a bank
 * statement). On a phone this is the system's document picker; in a browser
 * a file input stands in (the end-to-end flows answer its chooser as a
 * person would, or script the answers through `window.__kevraTest.filePicker`).
 */
export interface PickedFile {
  name: string;
  /** The file's bytes; none when they could not be read. */
  bytes: Uint8Array | null;
}

export interface FilePicker {
  /** One file, uncompressed; none when cancelled. */
  pickFile(): Promise<PickedFile | null>;
}

let installed: FilePicker | undefined;
let makeDefault: (() => FilePicker) | undefined;

export function setDefaultFilePickerFactory(factory: () => FilePicker): void {
  makeDefault = factory;
}

export function filePicker(): FilePicker {
  if (!installed) {
    if (!makeDefault) throw new Error('no file picker installed');
    installed = makeDefault();
  }
  return installed;
}

// ---- the browser's picker ----------------------------------------------------------

export class BrowserFilePicker implements FilePicker {
  pickFile(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let settled = false;
      const finish = async (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) return resolve(null);
        let bytes: Uint8Array | null = null;
        try {
          bytes = new Uint8Array(await file.arrayBuffer());
        } catch {
          // Unreadable (removed meanwhile, no access): a file without bytes.
        }
        resolve({ name: file.name, bytes });
      };
      input.addEventListener('change', () => void finish(input.files?.[0]));
      input.addEventListener('cancel', () => void finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
