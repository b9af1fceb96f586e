import { Linking } from 'react-native';

// Opens a link with the platform's launcher; false when no installed app takes it.
export async function openUrl(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
