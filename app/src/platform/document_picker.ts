import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A file the user chose; `uri` is where its bytes can be read. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly uri: string;
}

/**
 * Lets the user choose one file of any type. The picker only hands over where the file is
 * (copied to the app's cache, so it stays readable); null when the user cancelled.
 */
export async function pickOneFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    name: asset.name,
    mimeType: asset.mimeType ?? '',
    size: asset.size ?? 0,
    uri: asset.uri,
  };
}

/** The file's bytes as standard Base64. */
export function readFileBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
