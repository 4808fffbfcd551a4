import type {
  LocalNotificationsPort,
  NotificationChannelSettings,
  ShownNotification,
} from './messaging_port';

export type LocalNotificationsOperation = 'initialize' | 'createChannel' | 'deleteChannel' | 'show';

/** Records the channels made and the notifications shown; a test taps them and sets failures. */
export class InProcessLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannelSettings>();
  /** Every notification shown, in order; one with a reused id replaced the earlier one. */
  readonly shown: ShownNotification[] = [];
  private readonly _failures = new Map<LocalNotificationsOperation, Error>();
  /** Channels removed, in order. */
  readonly deletedChannels: string[] = [];
  private _onTap: ((payload: string, data: Readonly<Record<string, string>>) => void) | null = null;

  failNext(operation: LocalNotificationsOperation, error: Error): void {
    this._failures.set(operation, error);
  }

  async initialize(
    onTap: (payload: string, data: Readonly<Record<string, string>>) => void,
  ): Promise<void> {
    this._check('initialize');
    this._onTap = onTap;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    this._check('createChannel');
    this.channels.set(channel.id, channel);
  }

  async deleteChannel(id: string): Promise<void> {
    this._check('deleteChannel');
    this.channels.delete(id);
    this.deletedChannels.push(id);
  }

  async show(notification: ShownNotification): Promise<void> {
    this._check('show');
    this.shown.push(notification);
  }

  /** The customer tapping a notification the app showed. */
  tap(notification: ShownNotification): void {
    this._onTap?.(notification.payload, notification.data);
  }

  private _check(operation: LocalNotificationsOperation): void {
    const error = this._failures.get(operation);
    if (!error) return;
    this._failures.delete(operation);
    throw error;
  }
}
