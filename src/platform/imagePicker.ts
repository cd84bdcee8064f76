/**
 * Pictures from the device: a photo from the camera, or image files from the
 * gallery. On a phone these are the system's camera and picker; in a browser a
 * file input stands in (with `capture` for the camera, which a desktop browser
 * ignores and shows its file chooser); the end-to-end flows answer that
 * chooser as a person would, or script the answers through
 * `window.__kevraTest.imagePicker`.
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

/** The image scaled down on a canvas to at most `maxWidth` and written as JPEG; none when the browser cannot decode it. */
async function downscaled(file: File, maxWidth: number, quality: number): Promise<Uint8Array | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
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
    return (await downscaled(file, request.maxWidth, request.quality)) ?? (await bytesOf(file));
  }

  /** The files as they are: a screenshot scaled or re-encoded loses the small print the server reads. */
  async pickImages(): Promise<PickedImage[] | null> {
    const files = await chooseFiles(true);
    if (!files) return null;
    return Promise.all(files.map(async (file) => ({ name: file.name, bytes: await bytesOf(file) })));
  }
}
