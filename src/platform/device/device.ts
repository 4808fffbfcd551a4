/*
 * Keeps one current set of device adapters for the whole module and hands them out through
 * getters. Loading the module already builds the production set; the methods that install or
 * replace adapters assign a new set to `active`. Getters read `active` on every access, so a swap
 * shows at the next `Device.x`, while an adapter saved in a variable beforehand stays the old one.
 * A swap lasts until the next one.
 */
import type { ByteReader } from './byte_reader_port';
import type { Clipboard } from './clipboard_port';
import { DeviceJpegReencoder } from './device_jpeg_reencoder';
import { deviceWebView } from './device_web_view';
import { ExpoClipboard } from './expo_clipboard';
import { ExpoGalleryPicker } from './expo_gallery_picker';
import { FileByteReader } from './file_byte_reader';
import type { GalleryPicker } from './gallery_picker_port';
import { InProcessByteReader } from './in_process_byte_reader';
import { InProcessClipboard } from './in_process_clipboard';
import { InProcessGalleryPicker } from './in_process_gallery_picker';
import { InProcessJpegReencoder } from './in_process_jpeg_reencoder';
import { InProcessLauncher } from './in_process_launcher';
import { InProcessTextSharer } from './in_process_text_sharer';
import { InProcessWebView } from './in_process_web_view';
import type { JpegReencoder } from './jpeg_reencoder_port';
import type { Launcher } from './launcher_port';
import { LinkingLauncher } from './linking_launcher';
import { SystemTextSharer } from './system_text_sharer';
import type { TextSharer } from './text_sharer_port';
import type { WebViewPort } from './web_view_port';

export interface DevicePorts {
  launcher: Launcher;
  clipboard: Clipboard;
  galleryPicker: GalleryPicker;
  jpegReencoder: JpegReencoder;
  byteReader: ByteReader;
  webView: WebViewPort;
  sharer: TextSharer;
}

/**
 * Typed by the concrete classes, not the ports, so a test can reach what the ports lack, such as
 * `willPick` or `written`.
 */
export interface InProcessDevice {
  launcher: InProcessLauncher;
  clipboard: InProcessClipboard;
  galleryPicker: InProcessGalleryPicker;
  jpegReencoder: InProcessJpegReencoder;
  byteReader: InProcessByteReader;
  webView: InProcessWebView;
  sharer: InProcessTextSharer;
}

/**
 * Each call constructs new adapters, except `webView`, which is the same shared constant every
 * time.
 */
function production(): DevicePorts {
  return {
    launcher: new LinkingLauncher(),
    clipboard: new ExpoClipboard(),
    galleryPicker: new ExpoGalleryPicker(),
    jpegReencoder: new DeviceJpegReencoder(),
    byteReader: new FileByteReader(),
    webView: deviceWebView,
    sharer: new SystemTextSharer(),
  };
}

let active: DevicePorts = production();

/** The device adapters the app talks to: the phone's (or browser's) unless a test installs others. */
export const Device = {
  get launcher(): Launcher {
    return active.launcher;
  },
  get clipboard(): Clipboard {
    return active.clipboard;
  },
  get galleryPicker(): GalleryPicker {
    return active.galleryPicker;
  },
  get jpegReencoder(): JpegReencoder {
    return active.jpegReencoder;
  },
  get byteReader(): ByteReader {
    return active.byteReader;
  },
  get webView(): WebViewPort {
    return active.webView;
  },
  get sharer(): TextSharer {
    return active.sharer;
  },

  /** Replaces some adapters; the others stay as they are. */
  use(ports: Partial<DevicePorts>): void {
    // After `installInProcess`, `use({ clipboard })` changes the clipboard and leaves the other
    // six in-process. A key present with the value undefined still overwrites its adapter, so
    // leave out what should stay.
    active = { ...active, ...ports };
  },

  /** Installs fresh in-process adapters and returns them for the test to steer and inspect. */
  installInProcess(): InProcessDevice {
    const device: InProcessDevice = {
      launcher: new InProcessLauncher(),
      clipboard: new InProcessClipboard(),
      galleryPicker: new InProcessGalleryPicker(),
      jpegReencoder: new InProcessJpegReencoder(),
      byteReader: new InProcessByteReader(),
      webView: new InProcessWebView(),
      sharer: new InProcessTextSharer(),
    };
    // The copy shares the adapter objects, so `willPick` on the returned device steers the app,
    // but assigning another adapter to a returned field does not; that takes `use`.
    active = { ...device };
    return device;
  },

  // Also drops whatever `use` replaced, since the whole set is rebuilt.
  installProduction(): void {
    active = production();
  },
};
