import type { Page } from 'playwright-core';

/** The back-office handle that the web build on the local cloud puts on the page. */
export interface LocalCloudHandle {
  get(path: string): Promise<Record<string, unknown> | undefined>;
  set(path: string, data: unknown, merge?: boolean): Promise<void>;
  setAll(entries: [path: string, data: unknown][]): Promise<void>;
  update(path: string, data: unknown): Promise<void>;
  list(path: string): Promise<{ id: string; data: Record<string, unknown> }[]>;
  listen(path: string): void;
  heard(path: string): string[];
  failNext(operation: string): void;
  hold(operation: 'database.query' | 'database.listen'): void;
  release(operation: 'database.query' | 'database.listen'): void;
  setUnreachable(service: 'auth' | 'database' | 'storage', down: boolean): void;
  currentUserEmail(): string | null;
  signIn(email: string, password: string): Promise<void>;
  uploadAsCustomer(path: string, bytesBase64: string, contentType: string): Promise<string>;
}

declare global {
  interface Window {
    ketrixLocalCloud: LocalCloudHandle;
  }
}

/** Waits until the app has opened its local cloud on the page. */
export async function waitForLocalCloud(page: Page): Promise<void> {
  await page.waitForFunction(() => 'ketrixLocalCloud' in window);
}
