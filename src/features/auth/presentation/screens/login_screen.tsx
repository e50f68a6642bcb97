/*
 * Renders the sign-in page, with three OAuth buttons and an email field that requests a magic
 * link. Every sign-in attempt goes through `start`, which admits one at a time, runs the matching
 * controller method and shows a success message if one was supplied and the controller holds no
 * error. Failures take another path: listeners on the controller's state and on the auth state
 * turn each error state into text with `messageFor` and show it in the message bar. The disabled
 * look comes from the controller's loading state, while the spinner follows the local `pending`
 * value, which tells which button was used.
 */
import Apple from '@mui/icons-material/Apple';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Google from '@mui/icons-material/Google';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import Window from '@mui/icons-material/Window';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AuthError } from '@supabase/supabase-js';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useListen, useRead, useWatch } from '../../../../core/di/hooks';
import { AsyncValue } from '../../../../core/utils/async_value';
import { useMessageBar } from '../../../../core/widgets/message_bar';
import { authControllerProvider, authStateProvider } from '../controllers/auth_controller';

type AuthAction = 'google' | 'apple' | 'microsoft' | 'magicLink';

// eslint-disable-next-line no-useless-escape -- kept character for character as the product defines it
export const emailPattern = /^[A-Za-z0-9._%+\-]+@[A-Za-z0-9.\-]+\.[A-Za-z]{2,}$/;

/**
 * Used both for errors that are not an `AuthError` and for an `AuthError` whose message is empty,
 * so the user never sees a bare "Sign-in failed: ".
 */
const genericFailure = 'Authentication failed. Please try again.';

/**
 * Maps a thrown value to display text. Only an `AuthError` has its own message shown; details of
 * any other error stay out of the interface. For example, an `AuthError` with the message "Token
 * expired" gives "Sign-in failed: Token expired".
 */
export function messageFor(error: unknown): string {
  if (!(error instanceof AuthError)) return genericFailure;
  // This has to come before the general return, which would otherwise show the raw provider text
  // without the hint about the email claim. It matches on a substring, so extra wording around the
  // phrase does not matter.
  if (error.message.includes('Error getting user email')) {
    return 'Sign-in failed: the provider did not return an email address for this account. This usually means the provider is missing its email claim (e.g. the optional "email" claim in a Microsoft Entra app registration). Try another sign-in method.';
  }
  return error.message !== '' ? `Sign-in failed: ${error.message}` : genericFailure;
}

export function LoginScreen() {
  const state = useWatch(authControllerProvider);
  const controller = useRead(authControllerProvider.notifier);
  const [email, setEmail] = useState('');
  const [pending, setPending] = useState<AuthAction | null>(null);
  // Holds the same value as `pending` but changes at once. The handlers of one render all see the
  // `pending` of that render, whereas they share this ref.
  const pendingRef = useRef<AuthAction | null>(null);
  const mounted = useRef(true);
  const { show, element: messageBar } = useMessageBar();
  const loading = AsyncValue.isLoading(state);

  // The flag is set again in the effect body, not just by `useRef(true)`, because React's Strict
  // Mode runs setup, cleanup and setup again in development. Without that line the flag would stay
  // false after the rehearsal cleanup, and `start` would never clear its spinner.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useListen(authControllerProvider, (_, next) => {
    if (next.kind === 'error') show(messageFor(next.error), true);
  });
  useListen(authStateProvider, (_, next) => {
    if (next.kind === 'error') show(messageFor(next.error), true);
  });

  // Returns a function instead of calling the controller, so nothing is sent until `start` has
  // passed its guard. The magic link case trims the email itself, matching the address that
  // `sendMagicLink` validated.
  const runnerFor = (action: AuthAction): (() => Promise<void>) => {
    switch (action) {
      case 'google':
        return () => controller.signInWithGoogle();
      case 'apple':
        return () => controller.signInWithApple();
      case 'microsoft':
        return () => controller.signInWithMicrosoft();
      case 'magicLink':
        return () => controller.signInWithMagicLink(email.trim());
    }
  };

  // Runs one action from guard to cleanup. A call made while another action is pending is dropped,
  // not queued. OAuth buttons pass no `successMessage`, so they finish silently.
  const start = async (action: AuthAction, runner: () => Promise<void>, successMessage?: string) => {
    // The ref guards a second tap that lands before the re-render.
    if (pendingRef.current !== null) return;
    pendingRef.current = action;
    setPending(action);
    try {
      await runner();
      if (!mounted.current) return;
      // Reads the live `controller.state` because `state` was captured by the render that started
      // the action and would not show a failure that happened since. A runner can therefore
      // resolve normally and still count as failed.
      if (controller.state.kind !== 'error' && successMessage) show(successMessage);
    } finally {
      // Runs after the early return above as well. The ref is released in every case, but the
      // React state is touched only while the screen is mounted.
      pendingRef.current = null;
      if (mounted.current) setPending(null);
    }
  };

  const sendMagicLink = () => {
    const address = email.trim();
    if (!emailPattern.test(address)) {
      show('Enter a valid email address to receive a magic link.', true);
      return;
    }
    void start('magicLink', runnerFor('magicLink'), `Magic link sent to ${address}. Check your inbox to finish signing in.`);
  };

  // Builds one provider button. All of them are disabled while the controller is loading, but only
  // the one whose action equals `pending` swaps its icon for the spinner.
  const oauthButton = (action: AuthAction, icon: ReactElement, label: string) => (
    <Button
      variant="outlined"
      size="large"
      disabled={loading}
      onClick={() => void start(action, runnerFor(action))}
      startIcon={pending === action ? <CircularProgress size={16} aria-label="Signing in" /> : icon}
      sx={{ bgcolor: 'm3.surfaceContainerLow', boxShadow: 1, borderColor: 'm3.outlineVariant' }}
    >
      {label}
    </Button>
  );

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
      <Stack sx={{ width: '100%', maxWidth: 400, p: 3 }} spacing={1.5}>
        <HealthAndSafety sx={{ fontSize: 64, color: 'primary.main', alignSelf: 'center' }} aria-hidden />
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          Tavrik
        </Typography>
        <Typography color="text.secondary" sx={{ textAlign: 'center', pb: 2 }}>
          Passwordless & Biometric Sign In
        </Typography>
        {oauthButton('google', <Google />, 'Continue with Google')}
        {oauthButton('apple', <Apple />, 'Continue with Apple')}
        {oauthButton('microsoft', <Window />, 'Continue with Microsoft')}
        <Stack direction="row" spacing={2} sx={{ py: 1, alignItems: 'center' }}>
          <Divider sx={{ flex: 1 }} />
          <Typography variant="body2" color="text.secondary">
            OR
          </Typography>
          <Divider sx={{ flex: 1 }} />
        </Stack>
        <TextField
          label="Email Address"
          type="email"
          value={email}
          disabled={loading}
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && sendMagicLink()}
          slotProps={{
            htmlInput: { autoComplete: 'email', inputMode: 'email' },
            input: { startAdornment: <InputAdornment position="start"><EmailOutlined /></InputAdornment> },
          }}
        />
        <Button variant="contained" size="large" disabled={loading} onClick={sendMagicLink} aria-label="Send Magic Link" aria-busy={pending === 'magicLink'}>
          {pending === 'magicLink' ? <CircularProgress size={20} color="inherit" aria-label="Sending" /> : 'Send Magic Link'}
        </Button>
      </Stack>
      {messageBar}
    </Box>
  );
}
