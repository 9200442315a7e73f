/**
 * Lets the user pick one file through a hidden `<input type="file">`. Used by the browser forms, and on phones
 * too: the web view hands the input to the system's own picker (documents, photos, camera).
 * Resolves with the file, or null when the user closed the picker without choosing (the input's "cancel" event;
 * where a web view lacks that event, a closed picker leaves the promise open, as a plugin's chooser would).
 */
export function pickWithFileInput(options: { accept?: string; capture?: 'environment' | 'user' } = {}): Promise<File | null> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
