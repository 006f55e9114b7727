import { File } from 'expo-file-system';

/** The bytes of a bundled file, which expo-asset has put on the device. */
export function readLocalBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
