import { File } from 'expo-file-system';

/** The whole picture file the gallery handed over, read into memory. */
export async function readPictureFile(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}
