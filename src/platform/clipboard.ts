/**
 * Puts a text on the system clipboard. The browser build uses the
 * asynchronous clipboard API and, where a browser refuses it, the older copy
 * command on a hidden field; tests install their own with `setClipboard`.
 */
export type ClipboardWriter = (text: string) => Promise<boolean>;

function copyThroughField(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

const browserClipboard: ClipboardWriter = async (text) => {
  const api = globalThis.navigator?.clipboard;
  if (api && typeof api.writeText === 'function') {
    try {
      await api.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): the copy command may still work.
    }
  }
  return copyThroughField(text);
};

let installed: ClipboardWriter = browserClipboard;

export function setClipboard(writer: ClipboardWriter | undefined): void {
  installed = writer ?? browserClipboard;
}

/** True once the text is on the clipboard; never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await installed(text);
  } catch {
    return false;
  }
}
