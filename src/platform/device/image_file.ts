/** A local image file the app can display, re-encode or read: its address and pixel size. */
export interface ImageFile {
  uri: string;
  width: number;
  height: number;
}
