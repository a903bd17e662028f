import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from './document_picker';

/**
 * Lets the user choose one file of any type through the browser's file dialog; the file stays
 * in the browser and is named by an object URL. Null when the user cancelled.
 */
export async function pickOneFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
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

/**
 * The file's bytes as standard Base64, read by the browser itself: its data URL is the
 * Base64 text after the first comma.
 */
export async function readFileBase64(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file could not be read: ${response.status}`);
  const blob = await response.blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
