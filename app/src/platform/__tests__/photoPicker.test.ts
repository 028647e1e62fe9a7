/*
 * Checks that pickPhoto turns the image library's answer into a bare file address, or undefined
 * for a cancelled pick, and that it asks for images at full quality in a compatible format.
 */
import * as ImagePicker from 'expo-image-picker';
import { pickPhoto } from '../photoPicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

it.each([
  [
    'a picked photo',
    { canceled: false, assets: [{ uri: 'file:///tmp/photo.jpg' }] },
    'file:///tmp/photo.jpg',
  ],
  ['a cancelled pick', { canceled: true, assets: null }, undefined],
])('gives the local address of %s', async (_case, result, expected) => {
  // Queued for a single call, so a case cannot see another's result.
  launch.mockResolvedValueOnce(result);
  expect(await pickPhoto()).toBe(expected);
  expect(launch).toHaveBeenLastCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      quality: 1,
      // A HEIC photo would be refused by the service.
      preferredAssetRepresentationMode: 'compatible',
    }),
  );
});
