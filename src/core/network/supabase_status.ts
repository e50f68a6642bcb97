import type { Session, SupabaseClient } from '@supabase/supabase-js';

/** Raised when the auth client is asked for before start-up initialised it. */
export class SupabaseNotInitialisedError extends Error {
  constructor() {
    super('You must initialize the Supabase client before using it (the auth keys are missing).');
    this.name = 'SupabaseNotInitialisedError';
  }
}

let client: SupabaseClient | null = null;
let session: Session | null = null;

/** Called once by start-up with the initialised client. */
export function registerSupabaseClient(initialised: SupabaseClient, restored: Session | null): void {
  client = initialised;
  session = restored;
  client.auth.onAuthStateChange((_event, next) => {
    session = next;
  });
}

/** The process-wide auth client; fails when start-up did not initialise it. */
export function supabaseClient(): SupabaseClient {
  if (!client) throw new SupabaseNotInitialisedError();
  return client;
}

/** The session the client holds right now, if any. */
export function currentSession(): Session | null {
  return client ? session : null;
}

/** True exactly when the auth client has been initialised. */
export function isSupabaseAvailable(): boolean {
  try {
    supabaseClient();
    return true;
  } catch (error) {
    if (error instanceof SupabaseNotInitialisedError) return false;
    throw error;
  }
}
