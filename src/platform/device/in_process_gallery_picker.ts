import type { GalleryPicker, PickedImage } from './gallery_picker_port';

/** Hands out the images it was given, one per pick; with none left, the person backed out. */
export class InProcessGalleryPicker implements GalleryPicker {
  private readonly _queue: (PickedImage | null)[] = [];

  /** The answers of the next picks, in order; null is a cancelled pick. */
  willPick(...answers: (PickedImage | null)[]): void {
    this._queue.push(...answers);
  }

  async pickImage(): Promise<PickedImage | null> {
    return this._queue.shift() ?? null;
  }
}
