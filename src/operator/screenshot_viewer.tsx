import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { browserKeys } from './browser_keys';
import { ConsoleButton } from './console_controls';

const ZOOMS = [0.5, 0.75, 1, 1.5, 2, 3] as const;
const FULL_SIZE = ZOOMS.indexOf(1);

/** A deposit's screenshot at its own size, zoomed in and out, over the console; Escape closes. */
export function ScreenshotViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [zoom, setZoom] = useState(FULL_SIZE);
  useEffect(() => {
    Image.getSize(
      uri,
      (width, height) => setSize({ width, height }),
      () => setSize(null),
    );
  }, [uri]);
  const scale = ZOOMS[zoom];
  const close = useRef<ComponentRef<typeof View>>(null);
  // Focus goes into the viewer as it opens, onto its Close button.
  useEffect(() => close.current?.focus(), []);
  return (
    <View
      role="dialog"
      aria-modal
      aria-label="Deposit screenshot, full size"
      style={styles.frame}
      {...browserKeys({
        onKeyDown: (event) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          onClose();
        },
      })}
    >
      <View style={styles.bar}>
        <Text style={styles.zoom}>{Math.round(scale * 100)} %</Text>
        <ConsoleButton
          label="Zoom out"
          disabled={zoom === 0}
          onPress={() => setZoom((at) => Math.max(0, at - 1))}
        />
        <ConsoleButton label="Full size" onPress={() => setZoom(FULL_SIZE)} />
        <ConsoleButton
          label="Zoom in"
          disabled={zoom === ZOOMS.length - 1}
          onPress={() => setZoom((at) => Math.min(ZOOMS.length - 1, at + 1))}
        />
        <ConsoleButton label="Close" tone="primary" onPress={onClose} buttonRef={close} />
      </View>
      {/* One region that scrolls both ways, so a wide zoom scrolls as a tall one does. */}
      <View role="region" aria-label="Screenshot at full size" focusable style={styles.area}>
        <View style={styles.content}>
          {size === null ? (
            <Text style={styles.zoom}>Loading the picture…</Text>
          ) : (
            <Image
              source={{ uri }}
              accessibilityLabel="Deposit screenshot at full size"
              style={[styles.picture, { width: size.width * scale, height: size.height * scale }]}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the whole window, whatever panel opened it.
  frame: {
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: 'rgb(10, 20, 40)',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 10,
    backgroundColor: AppColors.navy,
  },
  zoom: { color: AppColors.white, fontSize: 13, fontWeight: '600', marginRight: 'auto' },
  area: { flex: 1, overflow: 'scroll' },
  content: { flexGrow: 1, alignSelf: 'flex-start', minWidth: '100%', padding: 16 },
  // Centred while it fits; larger, it scrolls from its own top left corner, none of it cut off.
  picture: { margin: 'auto' },
});
