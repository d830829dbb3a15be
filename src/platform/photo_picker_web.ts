/**
 * The browser's own picker: a file input for one image. It sets no `capture`, so a phone browser offers the
 * camera next to its files. Resolves with null when the user closes the chooser without a file.
 */
export function chooseImageFile(): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  document.body.append(input);
  return new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    // Must stay inside the tap that asked for it, or the browser refuses to open the chooser.
    input.click();
  }).finally(() => input.remove());
}
