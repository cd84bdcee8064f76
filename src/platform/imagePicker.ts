/**
 * Pictures from the device: a photo from the camera, or image files from the
 * gallery. On a phone these are the system's camera and picker; in a browser a
 * file input stands in (with `capture` for the camera, which a desktop browser
 * ignores and shows its file chooser), and the end-to-end tests script the
 * answers through `window.__kevraTest.imagePicker`.
 */
export interface PhotoRequest {
  preferredCamera: 'rear' | 'front';
  /** Wider photos are scaled down to this width. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedImage {
  name: string;
  /** The file's bytes; none when they could not be read. */
  bytes: Uint8Array | null;
}

export interface ImagePicker {
  /** One photo from the camera as the bytes of an image file; none when cancelled. */
  takePhoto(request: PhotoRequest): Promise<Uint8Array | null>;
  /** Image files, several at once, with their bytes; none when cancelled. */
  pickImages(): Promise<PickedImage[] | null>;
}

let installed: ImagePicker | undefined;
let makeDefault: (() => ImagePicker) | undefined;

export function setDefaultImagePickerFactory(factory: () => ImagePicker): void {
  makeDefault = factory;
}

export function imagePicker(): ImagePicker {
  if (!installed) {
    if (!makeDefault) throw new Error('no image picker installed');
    installed = makeDefault();
  }
  return installed;
}

export function setImagePicker(picker: ImagePicker | undefined): void {
  installed = picker;
}

// ---- the browser's picker ----------------------------------------------------------

/** Screenshots wider than this are scaled down before they travel, so an upload stays small. */
const screenshotMaxWidth = 2200;

/** Opens the browser's file chooser; none when it was closed without a choice. */
function chooseFiles(multiple: boolean, capture?: 'environment' | 'user'): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? [...input.files] : [];
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

async function bytesOf(blob: Blob): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * The image scaled down on a canvas to at most `maxWidth` and written as JPEG;
 * none when the browser cannot decode it. With `always` false an image that
 * is narrow enough is left as it was.
 */
async function downscaled(
  file: File,
  maxWidth: number,
  quality: number,
  always: boolean,
): Promise<Uint8Array | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    if (!always && bitmap.width <= maxWidth) return null;
    const scale = Math.min(1, maxWidth / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    return blob ? await bytesOf(blob) : null;
  } finally {
    bitmap.close();
  }
}

export class BrowserImagePicker implements ImagePicker {
  async takePhoto(request: PhotoRequest): Promise<Uint8Array | null> {
    const files = await chooseFiles(false, request.preferredCamera === 'rear' ? 'environment' : 'user');
    const file = files?.[0];
    if (!file) return null;
    return (await downscaled(file, request.maxWidth, request.quality, true)) ?? (await bytesOf(file));
  }

  async pickImages(): Promise<PickedImage[] | null> {
    const files = await chooseFiles(true);
    if (!files) return null;
    return Promise.all(
      files.map(async (file) => ({
        name: file.name,
        bytes: (await downscaled(file, screenshotMaxWidth, 90, false)) ?? (await bytesOf(file)),
      })),
    );
  }
}

// ---- the tests' picker ---------------------------------------------------------------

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
