/*
 * Drives the login screen through its visible controls, with the real controller running on top of
 * a hand-settled service. A test clicks, examines the busy state while the call is pending, then
 * calls `succeed` or `fail` and checks the message shown. Each render gets its own service and
 * provider container, so no state passes between tests.
 */
import { ThemeProvider } from '@mui/material/styles';
import { AuthError } from '@supabase/supabase-js';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTavrikTheme } from '../../../../app/theme/tavrik_theme';
import { ProviderContainer, override } from '../../../../core/di/container';
import { ProviderScope } from '../../../../core/di/hooks';
import { StreamController } from '../../../../core/utils/stream';
import type { IAuthService } from '../../domain/auth_service';
import { authServiceProvider, authStateProvider, type AuthStateEvent } from '../controllers/auth_controller';
import { LoginScreen, messageFor } from './login_screen';

/** An auth service whose calls stay pending until the test settles them. */
class ControlledAuthService implements IAuthService {
  /**
   * Records names in call order, with the address appended for magic links, so tests can check
   * both what was called and how often.
   */
  readonly calls: string[] = [];
  /**
   * Holds the handles of the latest call only; another call would replace them and leave the
   * earlier promise pending.
   */
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  private record(name: string): Promise<void> {
    this.calls.push(name);
    // The promise executor runs synchronously, so the handles are in place before the caller
    // receives the promise.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  signInWithMagicLink(email: string) {
    return this.record(`magicLink:${email}`);
  }
  signInWithGoogle() {
    return this.record('google');
  }
  signInWithApple() {
    return this.record('apple');
  }
  signInWithMicrosoft() {
    return this.record('microsoft');
  }
  signOut() {
    return this.record('signOut');
  }
  async succeed() {
    // Wrapped in act so that the state changes following settlement are rendered before the test
    // goes on. With no call recorded it does nothing.
    await act(async () => this.settle?.resolve());
  }
  async fail(error: unknown) {
    await act(async () => this.settle?.reject(error));
  }
}

function renderLogin() {
  const service = new ControlledAuthService();
  const events = new StreamController<AuthStateEvent>();
  const container = new ProviderContainer(
    new Map([override(authServiceProvider, () => service), override(authStateProvider, (ref) => {
      // Nothing is ever added to this stream; the override just keeps the session state at loading
      // for the whole test.
      const sub = events.listen(() => {}, () => {});
      ref.onDispose(() => sub.cancel());
      // The cast only satisfies the type checker; at run time this is the ordinary loading value.
      return { kind: 'loading' } as never;
    })]),
  );
  render(
    <ThemeProvider theme={createTavrikTheme()}>
      <ProviderScope container={container}>
        <LoginScreen />
      </ProviderScope>
    </ThemeProvider>,
  );
  // Disabled MUI buttons have pointer-events set to none, and user-event would throw on clicking
  // them. Turning the check off lets a test tap a disabled button and see that nothing happens.
  return { service, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

/**
 * A function, so each call queries the current screen. getByRole throws when a button is missing,
 * which makes every call a presence check too.
 */
const buttons = () => [
  screen.getByRole('button', { name: /Continue with Google/ }),
  screen.getByRole('button', { name: /Continue with Apple/ }),
  screen.getByRole('button', { name: /Continue with Microsoft/ }),
  screen.getByRole('button', { name: 'Send Magic Link' }),
];

describe('LoginScreen', () => {
  it('shows the title, the three providers and the e-mail form', () => {
    renderLogin();
    expect(screen.getByRole('heading', { name: 'Tavrik' })).toBeInTheDocument();
    expect(screen.getByText('Passwordless & Biometric Sign In')).toBeInTheDocument();
    expect(buttons()).toHaveLength(4);
    expect(screen.getByLabelText('Email Address')).toHaveAttribute('autocomplete', 'email');
  });

  // The cases are no @ sign, no dot in the domain, a one-letter ending, and nothing before the @
  // once trimmed.
  it.each(['not-an-address', 'user@example', 'user@example.c', ' @example.com'])('refuses "%s" without calling the service', async (text) => {
    const { service, user } = renderLogin();
    await user.type(screen.getByLabelText('Email Address'), text);
    await user.click(screen.getByRole('button', { name: 'Send Magic Link' }));
    expect(await screen.findByText('Enter a valid email address to receive a magic link.')).toBeInTheDocument();
    // Validation has to stop the request before it reaches the service, not merely show a message.
    expect(service.calls).toEqual([]);
  });

  it('sends a trimmed address, disables everything while busy, then names the address in the success bar', async () => {
    const { service, user } = renderLogin();
    await user.type(screen.getByLabelText('Email Address'), '  ana@example.org  ');
    await user.click(screen.getByRole('button', { name: 'Send Magic Link' }));
    expect(service.calls).toEqual(['magicLink:ana@example.org']);
    // The service promise is still pending here, so the controller is in loading and even the
    // sign-in methods not chosen are locked.
    for (const button of buttons()) expect(button).toBeDisabled();
    expect(screen.getByLabelText('Email Address')).toBeDisabled();
    expect(screen.getByLabelText('Sending')).toBeInTheDocument();
    await service.succeed();
    expect(await screen.findByText('Magic link sent to ana@example.org. Check your inbox to finish signing in.')).toBeInTheDocument();
    // Success leaves the screen usable, since the session only arrives after the link is followed.
    for (const button of buttons()) expect(button).toBeEnabled();
  });

  it('ignores a second tap while an action runs', async () => {
    const { service, user } = renderLogin();
    const google = screen.getByRole('button', { name: /Continue with Google/ });
    await user.click(google);
    // The first call never settles in this test, so this click and the Apple one both land while
    // it is running.
    await user.click(google);
    await user.click(screen.getByRole('button', { name: /Continue with Apple/ }));
    expect(service.calls).toEqual(['google']);
    // Provider sign-in labels its progress differently from the magic-link request, which uses
    // "Sending".
    expect(screen.getByLabelText('Signing in')).toBeInTheDocument();
  });

  it('shows exactly one error bar for a failure, replaced by the next success bar', async () => {
    const { service, user } = renderLogin();
    await user.click(screen.getByRole('button', { name: /Continue with Microsoft/ }));
    await service.fail(new AuthError('Could not launch the azure sign-in page.'));
    // Counting the matches catches a failure that is reported twice.
    expect(await screen.findAllByText('Sign-in failed: Could not launch the azure sign-in page.')).toHaveLength(1);
    await user.type(screen.getByLabelText('Email Address'), 'ana@example.org');
    await user.click(screen.getByRole('button', { name: 'Send Magic Link' }));
    await service.succeed();
    expect(await screen.findByText(/Magic link sent to ana@example.org/)).toBeInTheDocument();
    // queryByText returns null when nothing matches, where getByText would throw, so absence can
    // be asserted.
    expect(screen.queryByText(/Sign-in failed/)).not.toBeInTheDocument();
  });
});

describe('messageFor', () => {
  // Errors other than AuthError, and an AuthError with an empty message, get the general text.
  // Other auth messages are shown after a prefix, except the missing-email one, which is replaced
  // by an explanation.
  it.each([
    [new Error('network down'), 'Authentication failed. Please try again.'],
    [new AuthError(''), 'Authentication failed. Please try again.'],
    [new AuthError('Email rate limit exceeded'), 'Sign-in failed: Email rate limit exceeded'],
    [
      new AuthError('Error getting user email from external provider'),
      'Sign-in failed: the provider did not return an email address for this account. This usually means the provider is missing its email claim (e.g. the optional "email" claim in a Microsoft Entra app registration). Try another sign-in method.',
    ],
  ])('%s → %s', (error, text) => expect(messageFor(error)).toBe(text));
});
