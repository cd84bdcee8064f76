import type { ImagePicker, PickedImage, PhotoRequest } from '../imagePicker';

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Answers from what a test queued (Base64 texts; null for a cancel or for a
 * file without bytes), and hands any request with nothing queued to the real
 * picker. Keeps what it was asked.
 */
export class ScriptedImagePicker implements ImagePicker {
  private readonly photos: Array<string | null> = [];
  private readonly picks: Array<Array<string | null> | null> = [];
  readonly requests: Array<{ kind: 'photo'; request: PhotoRequest } | { kind: 'pick' }> = [];

  constructor(private readonly fallback?: ImagePicker) {}

  /** The next camera request answers this photo, or a cancel with null. */
  queuePhoto(base64: string | null): void {
    this.photos.push(base64);
  }

  /** The next gallery request answers these files, or a cancel with null. */
  queuePick(files: Array<string | null> | null): void {
    this.picks.push(files);
  }

  async takePhoto(request: PhotoRequest): Promise<Uint8Array | null> {
    this.requests.push({ kind: 'photo', request });
    if (this.photos.length === 0) return this.fallback ? this.fallback.takePhoto(request) : null;
    const photo = this.photos.shift()!;
    return photo === null ? null : decodeBase64(photo);
  }

  async pickImages(): Promise<PickedImage[] | null> {
    this.requests.push({ kind: 'pick' });
    if (this.picks.length === 0) return this.fallback ? this.fallback.pickImages() : null;
    const files = this.picks.shift()!;
    if (files === null) return null;
    return files.map((file, i) => ({
      name: `image-${i + 1}`,
      bytes: file === null ? null : decodeBase64(file),
    }));
  }
}
