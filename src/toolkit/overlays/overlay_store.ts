import type { ReactNode } from 'react';
import { BackHandler, type EventSubscription } from 'react-native';
import { action, makeObservable, observableRef, observableShallow } from 'mobx';

export interface FloatingBarOptions {
  id: number;
  title: string;
  message: string;
  backgroundColor: string;
  icon?: ReactNode;
}

export interface DialogOptions {
  id: number;
  content: ReactNode;
  /** A tap on the scrim closes the dialog. */
  barrierDismissible: boolean;
  /** The device's back button closes the dialog; when false it is refused. */
  canPop: boolean;
  /** What a screen reader calls the dialog when it has no title (a heading) of its own. */
  label?: string;
}

export interface BottomSheetOptions {
  id: number;
  content: ReactNode;
  height: number;
  /** What a screen reader calls the sheet. */
  label?: string;
}

export interface LoadingState {
  visible: boolean;
  status?: string;
}

type Closer = (result: unknown) => void;

/**
 * Everything shown above the navigator: floating bars, dialogs, bottom sheets and the loading
 * indicator. Callers never wait for a bar; dialogs and sheets resolve when they close.
 */
export class OverlayStore {
  bars: FloatingBarOptions[] = [];
  dialogs: DialogOptions[] = [];
  sheets: BottomSheetOptions[] = [];
  loading: LoadingState = { visible: false };

  private _nextId = 1;
  private readonly _closers = new Map<number, Closer>();
  private _backSubscription: EventSubscription | undefined;

  constructor() {
    makeObservable<OverlayStore, '_remove'>(this, {
      bars: observableShallow,
      dialogs: observableShallow,
      sheets: observableShallow,
      loading: observableRef,
      showBar: action,
      dismissBar: action,
      dismissLatestBar: action,
      openDialog: action,
      openBottomSheet: action,
      showLoading: action,
      hideLoading: action,
      _remove: action,
      clear: action,
    });
  }

  showBar(options: Omit<FloatingBarOptions, 'id'>): number {
    const id = this._nextId++;
    this.bars.push({ ...options, id });
    return id;
  }

  dismissBar(id: number): void {
    this.bars = this.bars.filter((bar) => bar.id !== id);
  }

  dismissLatestBar(): void {
    const latest = this.bars[this.bars.length - 1];
    if (latest) this.dismissBar(latest.id);
  }

  openDialog<T = void>(
    content: ReactNode,
    options: { barrierDismissible?: boolean; canPop?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    const id = this._nextId++;
    this.dialogs.push({
      id,
      content,
      barrierDismissible: options.barrierDismissible ?? true,
      canPop: options.canPop ?? true,
      label: options.label,
    });
    return this._awaitClose<T>(id);
  }

  get isDialogOpen(): boolean {
    return this.dialogs.length > 0;
  }

  /** Closes the topmost dialog, handing `result` to whoever opened it. */
  closeDialog(result?: unknown): void {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top) this._remove(top.id, result);
  }

  openBottomSheet<T = void>(
    content: ReactNode,
    height: number,
    label?: string,
  ): Promise<T | undefined> {
    const id = this._nextId++;
    this.sheets.push({ id, content, height, label });
    return this._awaitClose<T>(id);
  }

  get isBottomSheetOpen(): boolean {
    return this.sheets.length > 0;
  }

  closeBottomSheet(result?: unknown): void {
    const top = this.sheets[this.sheets.length - 1];
    if (top) this._remove(top.id, result);
  }

  /** Closes the topmost dialog or sheet; answers whether there was one. */
  closeTop(): boolean {
    const dialog = this.dialogs[this.dialogs.length - 1];
    const sheet = this.sheets[this.sheets.length - 1];
    const top = [dialog, sheet].filter((o) => o !== undefined).sort((a, b) => b.id - a.id)[0];
    if (!top) return false;
    this._remove(top.id, undefined);
    return true;
  }

  /** Closes a dialog or sheet by id, as a scrim tap does. */
  close(id: number, result?: unknown): void {
    this._remove(id, result);
  }

  showLoading(status?: string): void {
    this.loading = { visible: true, status };
  }

  hideLoading(): void {
    this.loading = { visible: false };
  }

  /** Closes every dialog and sheet (the screens under them are going away). */
  clear(): void {
    for (const { id } of [...this.dialogs, ...this.sheets]) this._remove(id, undefined);
  }

  private _awaitClose<T>(id: number): Promise<T | undefined> {
    this._watchBackButton();
    return new Promise<T | undefined>((resolve) => {
      this._closers.set(id, resolve as Closer);
    });
  }

  private _remove(id: number, result: unknown): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.sheets = this.sheets.filter((s) => s.id !== id);
    const closer = this._closers.get(id);
    this._closers.delete(id);
    closer?.(result);
    if (this.dialogs.length === 0 && this.sheets.length === 0) {
      this._backSubscription?.remove();
      this._backSubscription = undefined;
    }
  }

  // Subscribed while an overlay is open, so it runs before the navigator's own handler.
  private _watchBackButton(): void {
    if (this._backSubscription) return;
    this._backSubscription = BackHandler.addEventListener('hardwareBackPress', () =>
      this.pressBack(),
    );
  }

  /**
   * The back button (or a browser's Escape): closes the topmost dialog or sheet unless it is a
   * dialog that refuses it. Answers whether an overlay took the press.
   */
  pressBack(): boolean {
    const dialog = this.dialogs[this.dialogs.length - 1];
    const sheet = this.sheets[this.sheets.length - 1];
    if (dialog && (!sheet || dialog.id > sheet.id) && !dialog.canPop) return true;
    return this.closeTop();
  }
}

export const overlays = new OverlayStore();
