/*
 * Holds the medication screen's state and wires it to the dose store and the notification service.
 * Doses flow one way: a log or delete writes to the repository, whose stream emits the changed
 * history, from which a fresh state with level and next site is built. Failures of the stream or
 * of a write keep the old doses and add an error. A successful save is followed by scheduling a
 * reminder, whose own failure is just logged.
 */
import { appDatabaseProvider } from '../../../../core/database/app_database';
import { controllerProvider, serviceProvider, StateController } from '../../../../core/di/container';
import { notificationFacilityForPlatform } from '../../../../core/platform/notifications/notification_facility_for_platform';
import { PlatformNotificationService, type INotificationService } from '../../../../core/platform/notifications/notification_service';
import { debugLog } from '../../../../core/utils/debug_log';
import type { Subscription } from '../../../../core/utils/stream';
import { MedicationRepository } from '../../data/repositories/medication_repository';
import type { DoseEntry } from '../../domain/entities/dose_entry';
import type { InjectionSite } from '../../domain/entities/injection_site';
import type { IMedicationRepository } from '../../domain/repositories/medication_repository';
import { CalculateSerumLevel } from '../../domain/usecases/calculate_serum_level';
import { nextDoseDueAfter } from '../../domain/usecases/next_dose_due';
import { suggestNextSite } from '../../domain/usecases/site_rotation';
import { Glp1Compound } from '../../domain/value_objects/tavrik_compound';
import { MedicationState } from './medication_state';

const calculateSerumLevel = new CalculateSerumLevel();

const doseReminderPayload = 'medication:dose_reminder';

/** The medication screen's state: the dose history from the store's stream, the level, the next site. */
export class MedicationController extends StateController<MedicationState> {
  private subscription?: Subscription;

  /**
   * The clock is a parameter so that the level can be evaluated at a chosen instant. Left out, it
   * reads the current time.
   */
  constructor(
    private readonly repository: IMedicationRepository,
    private readonly notifications: INotificationService,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The initial state must be in place before subscribing, since the stream callbacks replace or
    // copy it.
    super(MedicationState.initial(now()));
    this._subscribe();
  }

  refreshSerumLevel(): void {
    // Evaluates the doses already held at the current time. The level decays between emissions, so
    // it goes stale unless this is called.
    this._reduce(this.state.doses, this.now());
  }

  /** The new history arrives through the store's stream; the state is not touched here on success. */
  async logInjection(administeredAt: Date, compound: string, site: InjectionSite | undefined, doseMg: number): Promise<boolean> {
    // The trimmed text is what gets stored, and it also appears in the reminder when the compound
    // is unknown.
    const entry: DoseEntry = { compound: compound.trim(), doseMg, administeredAt, scheduledAt: administeredAt, site };
    let saved: DoseEntry;
    try {
      saved = await this.repository.saveDoseEntry(entry);
    } catch (error) {
      this._fail('saveDoseEntry failed', error);
      return false;
    }
    // Runs after the save has succeeded and catches its own errors, so a reminder problem cannot
    // turn the result into false.
    await this._scheduleNextReminder(saved);
    return true;
  }

  /** Leaves an already scheduled reminder in place. */
  async deleteInjection(id: number): Promise<boolean> {
    try {
      await this.repository.deleteDoseEntry(id);
      return true;
    } catch (error) {
      this._fail('deleteDoseEntry failed', error);
      return false;
    }
  }

  /** The error stays until the next emission or failure replaces it. */
  retry(): void {
    // Copying keeps the old doses and error on screen while the new subscription loads.
    this.state = this.state.copyWith({ isLoading: true });
    this._subscribe();
  }

  override dispose(): void {
    // Cancelled before the base class is disposed, so that no later emission tries to set state on
    // a finished controller.
    this.subscription?.cancel();
    super.dispose();
  }

  /** A completely new state, so an error shown earlier is cleared. */
  private _reduce(doses: readonly DoseEntry[], at: Date): void {
    this.state = new MedicationState({
      doses,
      isLoading: false,
      evaluatedAt: at,
      serumLevelMg: calculateSerumLevel.evaluate(at, doses),
      suggestedSite: suggestNextSite(doses),
    });
  }

  private _subscribe(): void {
    // Drops the previous subscription first. Without this, a retry would leave two listeners both
    // writing the state.
    this.subscription?.cancel();
    this.subscription = this.repository.watchDoseEntries().listen(
      (doses) => this._reduce(doses, this.now()),
      (error) => this._fail('watchDoseEntries failed', error),
    );
  }

  private _fail(label: string, error: unknown): void {
    debugLog(label, error);
    // A save or delete can fail after the screen has gone, so the state is written only while
    // still mounted. The log entry is made either way.
    if (this.mounted) this.state = this.state.copyWith({ error, isLoading: false });
  }

  /** Failures here never reach the user: the dose is stored either way. */
  private async _scheduleNextReminder(entry: DoseEntry): Promise<void> {
    try {
      // Brand text such as "Mounjaro 5 mg" becomes "Tirzepatide", while text that matches no
      // compound is shown as entered.
      const name = Glp1Compound.tryParse(entry.compound)?.displayName ?? entry.compound;
      await this.notifications.requestPermissions();
      // The store's stream has delivered the new dose by now: its watched query runs before the
      // saved row is read back.
      const site = suggestNextSite(this.state.doses);
      // The due time counts from the dose just saved, even if it is older than others in the
      // history.
      await this.notifications.scheduleDoseReminder(
        `${name} dose due`,
        `Time for your next ${name} injection. Rotate to a new site: ${site.label}.`,
        nextDoseDueAfter(entry),
        doseReminderPayload,
      );
    } catch (error) {
      debugLog('scheduleDoseReminder failed (non-fatal)', error);
    }
  }
}

/**
 * Typed as the interface, so the controller depends on the repository contract and not on the
 * database class behind it.
 */
export const medicationRepositoryProvider = serviceProvider<IMedicationRepository>(
  'medicationRepositoryProvider',
  (ref) => new MedicationRepository(ref.watch(appDatabaseProvider)),
);

export const notificationServiceProvider = serviceProvider<INotificationService>(
  'notificationServiceProvider',
  () => new PlatformNotificationService(notificationFacilityForPlatform()),
);

export const medicationControllerProvider = controllerProvider(
  'medicationControllerProvider',
  (ref) => new MedicationController(ref.watch(medicationRepositoryProvider), ref.watch(notificationServiceProvider)),
);
