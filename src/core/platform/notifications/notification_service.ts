import { debugLog } from '../../utils/debug_log';

export interface INotificationService {
  /** Memoised: the first call starts the work, later calls share it. */
  initialize(): Promise<void>;
  /** Permission to post notifications; false when refused, unanswered or failed. */
  requestPermissions(): Promise<boolean>;
  /** True when a notification was scheduled; an instant not after now schedules nothing. */
  scheduleDoseReminder(title: string, body: string, at: Date, payload: string): Promise<boolean>;
}

/** Fixed, so a new reminder replaces the pending one. */
export const doseReminderNotificationId = 7401;

export const doseReminderChannel = {
  id: 'medication_reminders',
  name: 'Medication Reminders',
  description: 'Dose reminders for GLP-1 injections and site rotation.',
} as const;

export interface OneOffNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** An absolute instant: later time-zone or daylight-saving changes do not move it. */
  readonly at: Date;
  readonly payload: string;
}

/** What a platform's local-notification facility must offer; failures are thrown, not absorbed. */
export interface NotificationFacility {
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** Absent when the platform gives no answer. */
  requestPermission(): Promise<boolean | undefined>;
  /** Replaces any pending notification with the same id. */
  scheduleOnce(notification: OneOffNotification): Promise<void>;
}

/** The dose reminder over the platform facility; absorbs and logs every failure. */
export class PlatformNotificationService implements INotificationService {
  private initialization: Promise<void> | null = null;

  constructor(
    private readonly facility: NotificationFacility,
    private readonly now: () => Date = () => new Date(),
  ) {}

  initialize(): Promise<void> {
    this.initialization ??= this.facility
      .initialize((payload) => debugLog(`Notification tapped: ${payload}`))
      .catch((error: unknown) => debugLog(`Notification initialization failed: ${String(error)}`));
    return this.initialization;
  }

  async requestPermissions(): Promise<boolean> {
    await this.initialize();
    try {
      return (await this.facility.requestPermission()) ?? false;
    } catch (error) {
      debugLog(`Notification permission request failed: ${String(error)}`);
      return false;
    }
  }

  async scheduleDoseReminder(title: string, body: string, at: Date, payload: string): Promise<boolean> {
    if (at.getTime() <= this.now().getTime()) return false;
    await this.initialize();
    try {
      await this.facility.scheduleOnce({ id: doseReminderNotificationId, title, body, at: new Date(at.getTime()), payload });
      return true;
    } catch (error) {
      debugLog(`Dose reminder scheduling failed: ${String(error)}`);
      return false;
    }
  }
}
