import type {
  LocalNotificationsPort,
  NotificationChannelSettings,
  ShownNotification,
} from './messaging_port';

export type LocalNotificationsOperation = 'initialize' | 'createChannel' | 'show';

/** Records the channels made and the notifications shown; a test taps them and sets failures. */
export class InProcessLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannelSettings>();
  /** Every notification shown, in order; one with a reused id replaced the earlier one. */
  readonly shown: ShownNotification[] = [];
  private readonly _failures = new Map<LocalNotificationsOperation, Error>();
  private _onTap: ((payload: string) => void) | null = null;

  failNext(operation: LocalNotificationsOperation, error: Error): void {
    this._failures.set(operation, error);
  }

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this._check('initialize');
    this._onTap = onTap;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    this._check('createChannel');
    this.channels.set(channel.id, channel);
  }

  async show(notification: ShownNotification): Promise<void> {
    this._check('show');
    this.shown.push(notification);
  }

  /** The customer tapping a notification the app showed. */
  tap(notification: ShownNotification): void {
    this._onTap?.(notification.payload);
  }

  private _check(operation: LocalNotificationsOperation): void {
    const error = this._failures.get(operation);
    if (!error) return;
    this._failures.delete(operation);
    throw error;
  }
}
