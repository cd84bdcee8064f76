/**
 * One file of any type from the device, with its name and bytes (a bank
 * statement). On a phone this is the system's document picker; in a browser
 * a file input stands in, and the end-to-end tests script the answers
 * through `window.__kevraTest.filePicker`.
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

// ---- the tests' picker ---------------------------------------------------------------

/** A file a test queues: its bytes in Base64, or a size to fill with "a" (large files stay cheap to script). */
export type ScriptedFile = { name: string; base64?: string; size?: number } | null;

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Answers from what a test queued (null for a cancel; a file with neither
 * bytes nor size has no bytes) and hands a request with nothing queued to
 * the real picker. Counts the requests.
 */
export class ScriptedFilePicker implements FilePicker {
  private readonly queued: ScriptedFile[] = [];
  requests = 0;

  constructor(private readonly fallback?: FilePicker) {}

  queueFile(file: ScriptedFile): void {
    this.queued.push(file);
  }

  async pickFile(): Promise<PickedFile | null> {
    this.requests++;
    if (this.queued.length === 0) return this.fallback ? this.fallback.pickFile() : null;
    const file = this.queued.shift()!;
    if (file === null) return null;
    if (file.base64 !== undefined) return { name: file.name, bytes: decodeBase64(file.base64) };
    if (file.size !== undefined) return { name: file.name, bytes: new Uint8Array(file.size).fill(0x61) };
    return { name: file.name, bytes: null };
  }
}
