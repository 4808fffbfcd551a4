import type { Unsubscribe } from '../cloud/database';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  MessagingPort,
  PushMessage,
} from './messaging_port';

export type MessagingOperation =
  'requestPermission' | 'getToken' | 'getInitialMessage' | 'setBackgroundMessageHandler';

type Listener<T> = (value: T) => void;

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Messaging without a phone: a test sets the permission answer and the token, delivers messages
 * in each app state, and reads what the system showed on its own.
 */
export class InProcessMessaging implements MessagingPort {
  permission: AuthorizationStatus = 'authorized';
  token: string | null = 'in-process-device-token';
  launchMessage: PushMessage | null = null;
  /** Notification parts the system tray showed for messages that came in the background. */
  readonly shownBySystem: PushMessage[] = [];
  private readonly _failures = new Map<MessagingOperation, Error>();
  private readonly _foreground = new Set<Listener<PushMessage>>();
  private readonly _opened = new Set<Listener<PushMessage>>();
  private readonly _tokens = new Set<Listener<string>>();
  private _background: BackgroundMessageHandler | null = null;

  /** Makes the next call of `operation` fail with `error`. */
  failNext(operation: MessagingOperation, error: Error): void {
    this._failures.set(operation, error);
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this._check('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this._check('getToken');
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this._check('getInitialMessage');
    return this.launchMessage;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return listen(this._tokens, listener);
  }

  onMessage(listener: Listener<PushMessage>): Unsubscribe {
    return listen(this._foreground, listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): Unsubscribe {
    return listen(this._opened, listener);
  }

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this._check('setBackgroundMessageHandler');
    this._background = handler;
  }

  /** A message arriving while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    for (const listener of [...this._foreground]) listener(message);
  }

  /** A tap on a message's notification while the app was in the background. */
  openFromBackground(message: PushMessage): void {
    for (const listener of [...this._opened]) listener(message);
  }

  /** As on Android: the system shows the notification part, then the handler runs. */
  async receiveInBackground(message: PushMessage): Promise<void> {
    if (message.notification) this.shownBySystem.push(message);
    await this._background?.(message);
  }

  /** The service handing out a new token while the app runs. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this._tokens]) listener(token);
  }

  private _check(operation: MessagingOperation): void {
    const error = this._failures.get(operation);
    if (!error) return;
    this._failures.delete(operation);
    throw error;
  }
}
