import { createRef, type RefObject } from 'react';

/** What the root messenger offers to code outside any screen. */
export interface ScaffoldMessengerState {
  showSnackBar(title: string, message: string): void;
  hideCurrentSnackBar(): void;
}

let key: RefObject<ScaffoldMessengerState | null> | undefined;

/** The process-wide key of the root messenger, created on first use. */
export function scaffoldMessengerKey(): RefObject<ScaffoldMessengerState | null> {
  key ??= createRef<ScaffoldMessengerState>();
  return key;
}
