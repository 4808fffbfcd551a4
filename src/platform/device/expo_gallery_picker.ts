import { launchImageLibraryAsync } from 'expo-image-picker';

import type { GalleryPicker, PickedImage } from './gallery_picker_port';

/**
 * The system photo picker. It needs no media-library permission: Android's picker and the
 * browser's file input hand over only the image the person chose.
 */
export class ExpoGalleryPicker implements GalleryPicker {
  async pickImage(): Promise<PickedImage | null> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const image: PickedImage = { uri: asset.uri, width: asset.width, height: asset.height };
    if (asset.mimeType) image.mimeType = asset.mimeType;
    return image;
  }
}
