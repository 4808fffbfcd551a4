/*
 * Lets the console's pages open a dialog above themselves. The host offers an `open` function
 * through a context; a page gets it from the hook and passes a render function, which the host
 * keeps as state and calls with its own `close`. While that state is set, the pages stay mounted
 * behind the dialog, and clearing it removes the dialog.
 */
import {
  type ComponentRef,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useInertBehind, useModalFocus } from '../toolkit/overlays/modal_focus';
import { AppColors } from '../utils/app_colors';

/** Opens one dialog over the console; `render` gets the function that closes it. */
export interface ConsoleDialogs {
  /**
   * Opening while another dialog is up replaces that one, as the host holds a single render
   * function.
   */
  open(render: (close: () => void) => ReactNode): void;
}

const ConsoleDialogContext = createContext<ConsoleDialogs | null>(null);

export function useConsoleDialogs(): ConsoleDialogs {
  const dialogs = useContext(ConsoleDialogContext);
  if (dialogs === null) throw new Error('useConsoleDialogs needs a ConsoleDialogHost around it.');
  return dialogs;
}

/**
 * The console's pages with room for one dialog above them: while it is open the pages are
 * inert, focus is inside it, and Escape closes it.
 */
export function ConsoleDialogHost({ children }: { children: ReactNode }) {
  const [render, setRender] = useState<((close: () => void) => ReactNode) | null>(null);
  const behind = useRef<ComponentRef<typeof View>>(null);
  // Kept stable so that the key listener in `DialogBox` is not removed and added again on each
  // render.
  const close = useCallback(() => setRender(null), []);
  // Built once, so opening a dialog does not change the context value and redraw its readers.
  // `open` wraps `next` in a function because React would otherwise call it as a state updater and
  // store its result.
  const [dialogs] = useState<ConsoleDialogs>(() => ({
    open: (next) => setRender(() => next),
  }));
  useInertBehind(behind, render !== null);
  return (
    <ConsoleDialogContext.Provider value={dialogs}>
      <View ref={behind} style={styles.pages}>
        {children}
      </View>
      {render !== null && (
        <View style={[StyleSheet.absoluteFill, styles.scrim]}>
          <DialogBox onClose={close}>{render(close)}</DialogBox>
        </View>
      )}
    </ConsoleDialogContext.Provider>
  );
}

function DialogBox({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(box);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    // Listens on the document, so Escape does not depend on which element inside the dialog has
    // focus.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <View ref={box} role="dialog" aria-modal style={styles.box}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  scrim: {
    backgroundColor: 'rgba(10, 20, 40, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 20,
    width: 480,
    maxWidth: '100%',
    gap: 10,
  },
});
