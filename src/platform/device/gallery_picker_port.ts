import type { ImageFile } from './image_file';

export interface PickedImage extends ImageFile {
  mimeType?: string;
}

export interface GalleryPicker {
  /** One image from the photo gallery, or null when the person backs out. */
  pickImage(): Promise<PickedImage | null>;
}
