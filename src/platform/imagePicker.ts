// Phones: the camera or the photo library, chosen in a small system dialog. The web build uses
// imagePicker.web.ts. Picked files land in the app's cache, which the phone does not back up.
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import { showAlert } from './alert';
import { imageTypeOf, type PickedImage } from './imagePickerTypes';

export type { PickedImage } from './imagePickerTypes';

const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

function pickedOf(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const name = asset.fileName || asset.uri.split('/').pop() || 'picture.jpg';
  return { uri: asset.uri, name, type: asset.mimeType || imageTypeOf(name) };
}

async function fromCamera(): Promise<PickedImage | null> {
  const permission = await requestCameraPermissionsAsync();
  return permission.granted ? pickedOf(await launchCameraAsync(options)) : null;
}

async function fromLibrary(): Promise<PickedImage | null> {
  return pickedOf(await launchImageLibraryAsync(options));
}

/**
 * Resolves with the picked picture (the phone's picker offers pictures only, whatever `_kinds`
 * the caller would also take), or null when the user cancels or the picker fails. */
export function pickImage(title: string, _kinds?: readonly string[]): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const run = (source: () => Promise<PickedImage | null>) => () => {
      source().then(resolve, () => resolve(null));
    };
    showAlert(title, undefined, [
      { text: 'Take Photo', onPress: run(fromCamera) },
      { text: 'Choose from Library', onPress: run(fromLibrary) },
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
    ]);
  });
}

/**
 * The address of a picked file as an upload part takes it: without a leading "file://", except on
 * Android, whose networking opens files only through a URI with its scheme.
 */
export function uploadPath(uri: string): string {
  return Platform.OS === 'android' ? uri : uri.replace(/^file:\/\//, '');
}
