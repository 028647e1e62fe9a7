// The system photo library; the address it gives (a file on phones, a data: or blob: address on the
// web) is what an upload reads.
import * as ImagePicker from 'expo-image-picker';

export async function pickPhoto(): Promise<string | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    // Full quality, no size limit: the service judges what it stores.
    quality: 1,
    // iOS hands over its HEIC photos as JPEG, which the service can decode; HEIC it cannot.
    preferredAssetRepresentationMode:
      ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  if (result.canceled) return undefined;
  return result.assets[0]?.uri;
}
