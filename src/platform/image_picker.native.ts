import * as ImagePicker from 'expo-image-picker';

/** Lets the driver pick one picture from the gallery; its local URI, or null when cancelled. */
export async function pickImageFromGallery(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
    exif: true,
  });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets[0].uri;
}
