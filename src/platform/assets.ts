/** Reads a text asset bundled with the application (served beside index.html). */
export async function loadTextAsset(path: string): Promise<string> {
  const reply = await fetch(new URL(path, document.baseURI));
  if (!reply.ok) throw new Error(`asset ${path} could not be read (${reply.status})`);
  return reply.text();
}
