/*
 * Shows who is signed in, whether Supabase is available, and a button to sign out. The identity
 * section subscribes to the auth providers to know when to render, but reads the email and the
 * connection status from plain functions during that render. Signing out goes through the auth
 * controller, whose loading state locks the button in the meantime. The card and badge components
 * only lay out what they are given.
 */
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Logout from '@mui/icons-material/Logout';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/di/hooks';
import { currentSession, isSupabaseAvailable } from '../../../../core/network/supabase_status';
import { AsyncValue } from '../../../../core/utils/async_value';
import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';
import { authControllerProvider, authStateProvider } from '../../../auth/presentation/controllers/auth_controller';

/**
 * Adding a tone here makes the compiler demand a matching entry in badgeColours.
 */
type BadgeTone = 'positive' | 'neutral' | 'negative';

/**
 * Fixed hex pairs rather than theme colours, so badges look the same under any theme. Change bg
 * and fg together to keep the text readable.
 */
const badgeColours: Record<BadgeTone, { bg: string; fg: string }> = {
  positive: { bg: '#dcedc8', fg: '#1b5e20' },
  neutral: { bg: '#eeeeee', fg: '#424242' },
  negative: { bg: '#ffe0b2', fg: '#e65100' },
};

/**
 * Text stays on one line, and whatever doesn't fit is cut off with an ellipsis.
 */
function StatusBadge({ text, tone }: { text: string; tone: BadgeTone }) {
  const colours = badgeColours[tone];
  return (
    <Box
      component="span"
      sx={{
        borderRadius: '8px',
        px: 1,
        py: '3px',
        fontWeight: 700,
        fontSize: 12,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        bgcolor: colours.bg,
        color: colours.fg,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the section
 * element.
 */
function SettingsCard({ icon, title, children }: { icon: ReactElement; title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'grid', gap: 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', color: 'primary.main' }}>
          {icon}
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, color: 'text.primary' }}>
            {title}
          </Typography>
        </Stack>
        {children}
      </CardContent>
    </Card>
  );
}

function IdentitySection() {
  // The value is dropped on purpose: the call is here for its subscription. currentSession below
  // is a plain read that can't trigger a render, so without this line the email could stay on
  // screen after the auth state changes.
  useWatch(authStateProvider);
  // True while the controller is busy, which swaps the logout icon for a spinner and blocks a
  // second click.
  const loading = AsyncValue.isLoading(useWatch(authControllerProvider));
  const controller = useRead(authControllerProvider.notifier);
  // No session and a session without an email both become null. Either way the row reads "Not
  // signed in" and the button is disabled.
  const email = currentSession()?.user.email ?? null;
  // Also read only at render time, so the badge changes when one of the watched providers causes a
  // new render.
  const connected = isSupabaseAvailable();
  return (
    <SettingsCard icon={<PersonOutline />} title="Identity">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <EmailOutlined color="action" />
        <Typography>{email ?? 'Not signed in'}</Typography>
      </Stack>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <CloudOutlined color="action" />
        <StatusBadge text={connected ? 'Supabase connected' : 'Offline'} tone={connected ? 'positive' : 'negative'} />
      </Stack>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          sx={{ bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer', '&:hover': { bgcolor: 'm3.secondaryContainer' } }}
          disabled={email === null || loading}
          startIcon={loading ? <CircularProgress size={16} color="inherit" /> : <Logout />}
          onClick={() => void controller.signOut()}
        >
          Sign Out
        </Button>
      </Box>
    </SettingsCard>
  );
}

/**
 * Holds no state; it sets the page frame and a centred column at most 720 pixels wide, into which
 * further cards can be stacked.
 */
export function SettingsScreen() {
  return (
    <>
      <ScreenAppBar title="Settings" />
      <Stack component="main" spacing={2} sx={{ pt: 2, px: 2, pb: 4, maxWidth: 720, mx: 'auto' }}>
        <IdentitySection />
      </Stack>
    </>
  );
}
