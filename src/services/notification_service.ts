/** Push-message registration, display and routing. */
export class NotificationService {
  static async initialize(): Promise<void> {}
}
