import { useCallback, useRef, type ComponentRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useKeyboardKeys } from '../keyboard_keys';
import { FloatingBar } from './floating_bar';
import { useInertBehind, useModalFocus } from './modal_focus';
import {
  overlays,
  type OverlayStore,
  type BottomSheetOptions,
  type DialogOptions,
} from './overlay_store';

interface Props {
  children: ReactNode;
  /**
   * Falls back to the shared store that the navigation calls write to; another one can be passed
   * to draw a separate set of overlays.
   */
  store?: OverlayStore;
}

/**
 * The root overlay: dialogs and bottom sheets over the screens, the loading indicator over
 * those, and the floating bars over everything.
 */
export const OverlayHost = observer(function OverlayHost({ children, store = overlays }: Props) {
  useKeyboardKeys(store);
  const screens = useRef<ComponentRef<typeof View>>(null);
  useInertBehind(screens, store.isDialogOpen || store.isBottomSheetOpen);
  return (
    // One page in a browser: the app is its main content, overlays included.
    <View role="main" aria-label="Ketrix Zevi" style={styles.fill}>
      <View ref={screens} style={styles.fill}>
        {children}
      </View>
      <Layers store={store} />
      <Loading store={store} />
      <Bars store={store} />
    </View>
  );
});

const Layers = observer(function Layers({ store }: { store: OverlayStore }) {
  // Dialogs and sheets take their ids from one counter, so sorting by id restores the order of
  // opening across both lists. Dialogs 3 and 5 with sheet 4 are drawn 3, 4, 5, which puts 5 on
  // top, the same one the store's `closeTop` would close first.
  const layers = [
    ...store.dialogs.map((d) => ({ ...d, kind: 'dialog' as const })),
    ...store.sheets.map((s) => ({ ...s, kind: 'sheet' as const })),
  ].sort((a, b) => a.id - b.id);
  return (
    <>
      {layers.map((layer) => (
        <Layer key={layer.id} layer={layer} store={store} />
      ))}
    </>
  );
});

type LayerSpec = (DialogOptions & { kind: 'dialog' }) | (BottomSheetOptions & { kind: 'sheet' });

/** One dialog or sheet over its scrim; the keyboard's focus goes into it while it is open. */
function Layer({ layer, store }: { layer: LayerSpec; store: OverlayStore }) {
  const body = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(body);
  const dialog = layer.kind === 'dialog';
  const dismiss = () => {
    if (!dialog || layer.barrierDismissible) store.close(layer.id);
  };
  return (
    <View style={[styles.fill, styles.scrim, dialog && styles.center]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dialog ? 'Dialog barrier' : 'Bottom sheet barrier'}
        // A pointer's way out; the keyboard's is Escape, so Tab does not stop here.
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
      />
      <View
        ref={body}
        role="dialog"
        aria-modal
        aria-label={layer.label}
        accessibilityViewIsModal
        style={dialog ? styles.dialog : [styles.sheet, { height: layer.height }]}
      >
        {layer.content}
      </View>
    </View>
  );
}

const Loading = observer(function Loading({ store }: { store: OverlayStore }) {
  // The mask drawn below fills the screen and takes touches itself, so while it is visible the
  // screens and layers under it cannot be pressed.
  if (!store.loading.visible) return null;
  return (
    <View style={[styles.fill, styles.center, styles.loadingMask]}>
      <View accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.loadingBox}>
        <ActivityIndicator color="#FFFFFF" size="large" />
        {store.loading.status ? (
          <Text style={styles.loadingText}>{store.loading.status}</Text>
        ) : null}
      </View>
    </View>
  );
});

const Bars = observer(function Bars({ store }: { store: OverlayStore }) {
  // Stable, so that a bar's timers are not restarted when another bar arrives.
  const dismiss = useCallback((id: number) => store.dismissBar(id), [store]);
  // This view covers the whole screen even with no bars in it; `box-none` lets touches outside a
  // bar reach what lies beneath. Bars share one position, so a newer one is drawn over an older
  // one.
  return (
    <View pointerEvents="box-none" style={styles.fill}>
      {store.bars.map((bar) => (
        <FloatingBar key={bar.id} bar={bar} onDismissed={dismiss} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    marginHorizontal: 40,
    maxWidth: 560,
    minWidth: 280,
    elevation: 24,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  loadingMask: { backgroundColor: 'rgba(0,0,0,0.2)' },
  loadingBox: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    minWidth: 100,
  },
  loadingText: { color: '#FFFFFF', marginTop: 10, fontSize: 14 },
});
