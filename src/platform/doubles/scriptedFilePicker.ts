import type { FilePicker, PickedFile } from '../filePicker';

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
