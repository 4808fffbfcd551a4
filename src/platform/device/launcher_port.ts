/** Opens addresses in another application: the browser, WhatsApp, YouTube. */
export interface Launcher {
  /** Answers whether the address was handed to another application. */
  openExternal(address: string): Promise<boolean>;
}
