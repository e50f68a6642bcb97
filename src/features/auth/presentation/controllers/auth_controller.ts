/*
 * Turns authentication calls into observable state. Each controller action goes through `_run`,
 * which sets loading, awaits the service and then stores data or error. Service failures therefore
 * do not reject the returned promise, and callers must read the state to learn the outcome.
 * Session events travel separately through `authStateProvider`.
 */
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { controllerProvider, serviceProvider, streamProvider, StateController } from '../../../../core/di/container';
import { authEvents } from '../../../../core/network/auth_events';
import { isSupabaseAvailable } from '../../../../core/network/supabase_status';
import { AsyncValue } from '../../../../core/utils/async_value';
import { emptyStream } from '../../../../core/utils/stream';
import { SupabaseAuthService } from '../../data/supabase_auth_service';
import type { IAuthService } from '../../domain/auth_service';

export interface AuthStateEvent {
  readonly event: AuthChangeEvent;
  readonly session: Session | null;
}

/** Runs the sign-in and sign-out actions; state: idle/succeeded, running, or failed. */
export class AuthController extends StateController<AsyncValue<void>> {
  constructor(private readonly service: IAuthService) {
    // Starts as data, so an idle controller looks the same as one whose last action succeeded.
    super(AsyncValue.data(undefined));
  }

  signInWithMagicLink(email: string): Promise<void> {
    return this._run(() => this.service.signInWithMagicLink(email));
  }
  signInWithGoogle(): Promise<void> {
    return this._run(() => this.service.signInWithGoogle());
  }
  signInWithApple(): Promise<void> {
    return this._run(() => this.service.signInWithApple());
  }
  signInWithMicrosoft(): Promise<void> {
    return this._run(() => this.service.signInWithMicrosoft());
  }
  signOut(): Promise<void> {
    return this._run(() => this.service.signOut());
  }

  private async _run(action: () => Promise<void>): Promise<void> {
    // Set before the first await, so observers see the busy state as soon as an action is called.
    this.state = AsyncValue.loading();
    try {
      await action();
      // The controller may have been disposed during the await; its state must then be left alone.
      if (this.mounted) this.state = AsyncValue.data(undefined);
    } catch (error) {
      if (this.mounted) this.state = AsyncValue.error(error);
    }
  }
}

export const authServiceProvider = serviceProvider<IAuthService>('authServiceProvider', () => new SupabaseAuthService());

export const authControllerProvider = controllerProvider('authControllerProvider', (ref) => new AuthController(ref.watch(authServiceProvider)));

/**
 * Without an available client the stream stays silent, so watchers remain in loading and get no
 * error.
 */
export const authStateProvider = streamProvider<AuthStateEvent>('authStateProvider', () =>
  isSupabaseAvailable() ? authEvents() : emptyStream(),
);
