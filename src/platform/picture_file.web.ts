/** The whole picture the file chooser handed over (a blob or data URI), read into memory. */
export async function readPictureFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}
