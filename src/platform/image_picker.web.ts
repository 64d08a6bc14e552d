import * as ImagePicker from 'expo-image-picker';

/** Opens the browser's file chooser for one picture; a blob or data URI, or null when cancelled. */
export async function pickImageFromGallery(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets[0].uri;
}
