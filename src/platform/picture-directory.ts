import { Directory, Paths } from 'expo-file-system';

/** "Pictures/<client>" under the app's documents, made with any missing parents; its address. */
export async function ensurePictureDirectory(clientName: string): Promise<string> {
  const directory = new Directory(Paths.document, 'Pictures', clientName);
  directory.create({ intermediates: true, idempotent: true });
  return directory.uri;
}
