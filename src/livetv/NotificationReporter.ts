import type { HttpSend } from '@/platform/http';
import { reportNotificationReceived } from '@/service/api';

/** Reports each received notification to the service. */
export class NotificationReporter {
  constructor(private readonly send?: HttpSend) {}

  /** Sends the whole record to "notifReceived"; does not wait for the answer, ignores any failure. */
  notificationReceived(notification: unknown): void {
    void reportNotificationReceived(notification, this.send);
  }
}
