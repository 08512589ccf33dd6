/** Browsers keep taken pictures in memory; the directory is only their name. */
export async function ensurePictureDirectory(clientName: string): Promise<string> {
  return `/Pictures/${clientName}`;
}
