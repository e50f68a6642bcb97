/**
 * Authentication actions that report only completion or failure, never a session.
 */
export interface IAuthService {
  signInWithMagicLink(email: string): Promise<void>;
  signInWithGoogle(): Promise<void>;
  signInWithApple(): Promise<void>;
  signInWithMicrosoft(): Promise<void>;
  signOut(): Promise<void>;
}
