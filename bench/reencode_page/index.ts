// A page that runs the browser re-encoder of the app on a photo it draws itself, for the bench.
import { DeviceJpegReencoder } from '../../src/platform/device/device_jpeg_reencoder';

export interface ReencodeRun {
  totalMs: number;
  longestBlockMs: number;
  inputBytes: number;
  outputBytes: number;
  outputType: string;
  width: number;
  height: number;
}

declare global {
  interface Window {
    ketrixReencodeRun(): Promise<ReencodeRun>;
  }
}

const PHOTO = { width: 4032, height: 3024 };

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** A phone photo of a screen: smooth gradients under sensor noise, as the camera saves it. */
async function photographedScreen(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = PHOTO.width;
  canvas.height = PHOTO.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  const across = g.createLinearGradient(0, 0, PHOTO.width, PHOTO.height);
  across.addColorStop(0, '#1e3a8a');
  across.addColorStop(0.5, '#10b981');
  across.addColorStop(1, '#f4f6f8');
  g.fillStyle = across;
  g.fillRect(0, 0, PHOTO.width, PHOTO.height);
  const glare = g.createRadialGradient(2600, 900, 100, 2600, 900, 2200);
  glare.addColorStop(0, 'rgba(255, 255, 255, 0.55)');
  glare.addColorStop(1, 'rgba(255, 255, 255, 0)');
  g.fillStyle = glare;
  g.fillRect(0, 0, PHOTO.width, PHOTO.height);
  const pixels = g.getImageData(0, 0, PHOTO.width, PHOTO.height);
  let seed = 12345;
  for (let i = 0; i < pixels.data.length; i += 4) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const noise = ((seed >>> 24) % 17) - 8;
    pixels.data[i] += noise;
    pixels.data[i + 1] += noise;
    pixels.data[i + 2] += noise;
  }
  g.putImageData(pixels, 0, 0);
  return jpegOf(canvas, 0.92);
}

/** The longest gap between turns of the page's task loop while it runs. */
function watchMainThread(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    running = false;
    return Math.max(longest, performance.now() - last);
  };
}

window.ketrixReencodeRun = async () => {
  const input = await photographedScreen();
  const uri = URL.createObjectURL(input);
  // Let the drawing's own work finish before the watch starts.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const stopWatching = watchMainThread();
  const started = performance.now();
  const result = await new DeviceJpegReencoder().reencodeJpeg({ uri });
  const totalMs = performance.now() - started;
  const longestBlockMs = stopWatching();
  const output = await (await fetch(result.uri)).blob();
  URL.revokeObjectURL(uri);
  URL.revokeObjectURL(result.uri);
  return {
    totalMs,
    longestBlockMs,
    inputBytes: input.size,
    outputBytes: output.size,
    outputType: output.type,
    width: result.width,
    height: result.height,
  };
};
