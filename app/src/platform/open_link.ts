import * as Linking from 'expo-linking';

/** Opens an address in the app that handles it (the store, the browser). */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
