import { Share } from 'react-native';

/**
 * Hands a downloaded file's text to the system's share sheet, from which the volunteer keeps it
 * in their files, mails it or opens it. True once the sheet was shown.
 */
export async function saveFile(name: string, _type: string, text: string): Promise<boolean> {
  try {
    await Share.share({ title: name, message: text });
    return true;
  } catch (error) {
    console.log('[saveFile] sharing failed:', error);
    return false;
  }
}
