// A page that runs the browser re-encoder of the app on a photo-like picture it draws itself.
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

/**
 * A textured, photo-like scene: objects of many colours and edges, woven and grained surfaces,
 * small print, uneven light and colour sensor noise, as a camera saves it. A smooth picture
 * would shrink to almost nothing and flatter the encoder.
 */
async function photographedScene(): Promise<Blob> {
  const { width, height } = PHOTO;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  let seed = 12345;
  const random = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  g.fillStyle = '#6b5b4b';
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 2500; i++) {
    g.fillStyle = `hsl(${random() * 360}, ${20 + random() * 60}%, ${20 + random() * 60}%)`;
    const size = 20 + random() * 400;
    if (random() < 0.5) g.fillRect(random() * width, random() * height, size, size * random());
    else {
      g.beginPath();
      g.arc(random() * width, random() * height, size / 2, 0, 2 * Math.PI);
      g.fill();
    }
  }
  g.lineWidth = 3;
  for (let i = 0; i < 4000; i++) {
    g.strokeStyle = `hsla(${random() * 360}, 40%, ${random() * 100}%, 0.6)`;
    g.beginPath();
    const x = random() * width;
    const y = random() * height;
    g.moveTo(x, y);
    g.lineTo(x + (random() - 0.5) * 300, y + (random() - 0.5) * 300);
    g.stroke();
  }
  g.fillStyle = 'rgba(20, 20, 20, 0.85)';
  g.font = '38px sans-serif';
  for (let line = 0; line < 60; line++) {
    g.fillText(
      `Rs. ${1500 + line * 37} sent to 0345-${1234567 + line} ref ${line * 7919}`,
      300,
      200 + line * 45,
    );
  }
  const light = g.createRadialGradient(2600, 900, 200, 2600, 900, 3600);
  light.addColorStop(0, 'rgba(255, 240, 210, 0.25)');
  light.addColorStop(1, 'rgba(0, 0, 0, 0.45)');
  g.fillStyle = light;
  g.fillRect(0, 0, width, height);
  const pixels = g.getImageData(0, 0, width, height);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    const pixel = i >> 2;
    const x = pixel % width;
    const y = (pixel / width) | 0;
    // A weave a few pixels across, and grain that differs per colour channel.
    const weave = 10 * Math.sin(x * 0.9) * Math.sin(y * 0.7);
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    data[i] += weave + ((seed >>> 24) % 25) - 12;
    data[i + 1] += weave + ((seed >>> 16) % 25) - 12;
    data[i + 2] += weave + ((seed >>> 8) % 25) - 12;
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
  const input = await photographedScene();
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
