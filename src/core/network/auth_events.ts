import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { StreamController, type Stream } from '../utils/stream';
import { supabaseClient } from './supabase_status';

let pendingError: unknown = null;

/** Holds a sign-in failure found during start-up (an OAuth callback error) for the first listener. */
export function reportStartupAuthError(error: unknown): void {
  pendingError = error;
}

/** The auth client's events, plus a start-up callback error once. */
export function authEvents(): Stream<{ event: AuthChangeEvent; session: Session | null }> {
  const controller = new StreamController<{ event: AuthChangeEvent; session: Session | null }>((listener) => {
    if (pendingError === null) return;
    const error = pendingError;
    pendingError = null;
    queueMicrotask(() => listener.onError?.(error));
  });
  supabaseClient().auth.onAuthStateChange((event, session) => controller.add({ event, session }));
  return controller;
}
