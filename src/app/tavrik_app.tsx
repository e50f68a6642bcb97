/*
 * Assembles the app: theme, baseline styles, router and database notice. The notice sits beside
 * the router, so it can cover any page but cannot use router hooks.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { useWatch } from '../core/di/hooks';
import { routerProvider } from './router/app_router';
import { createTavrikTheme } from './theme/tavrik_theme';
import { DatabaseInUseNotice } from './database_in_use_notice';

export const appTitle = 'Tavrik';

export function TavrikApp() {
  // Built once per mount, so re-renders pass on the same theme object.
  const theme = useMemo(() => createTavrikTheme(), []);
  const router = useWatch(routerProvider);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={router} />
      <DatabaseInUseNotice />
    </ThemeProvider>
  );
}
