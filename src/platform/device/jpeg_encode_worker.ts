import type { Size } from './scaled_size';

// Plain script text: a worker built from a Blob address needs no bundler support, and Metro's
// web export has none for workers.
const WORKER_SCRIPT = `
self.onmessage = async (event) => {
  const { bitmap, width, height, quality } = event.data;
  try {
    const scaled = await createImageBitmap(bitmap, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    bitmap.close();
    const canvas = new OffscreenCanvas(width, height);
    // The target size again: browsers without resize options hand back the full bitmap.
    canvas.getContext('2d').drawImage(scaled, 0, 0, width, height);
    scaled.close();
    self.postMessage({ blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }) });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
`;

type WorkerAnswer = { blob: Blob } | { error: string };

/** Whether this browser can scale and encode in a worker (OffscreenCanvas with convertToBlob). */
export function canEncodeInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    'convertToBlob' in OffscreenCanvas.prototype
  );
}

/**
 * Scales `bitmap` to `target` and encodes it as JPEG in a worker of its own, so neither step
 * holds the page. The bitmap is handed over to the worker: it is unusable here afterwards.
 */
export function encodeInWorker(bitmap: ImageBitmap, target: Size, quality: number): Promise<Blob> {
  const scriptUrl = URL.createObjectURL(new Blob([WORKER_SCRIPT], { type: 'text/javascript' }));
  const worker = new Worker(scriptUrl);
  const done = () => {
    worker.terminate();
    URL.revokeObjectURL(scriptUrl);
  };
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      done();
      if ('blob' in event.data) resolve(event.data.blob);
      else reject(new Error(`JPEG encoding failed: ${event.data.error}`));
    };
    worker.onerror = (event) => {
      done();
      reject(new Error(`JPEG encoding worker failed: ${event.message}`));
    };
    worker.postMessage({ bitmap, width: target.width, height: target.height, quality }, [bitmap]);
  });
}
