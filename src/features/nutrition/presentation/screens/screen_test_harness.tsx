/*
 * Sets up screen tests: it creates a test database, lets the caller seed it, builds a provider
 * container over it and renders the screen within the theme, provider scope and router. The
 * returned object adds the container, the store and a simulated user to the usual render result. A
 * test calls its dispose at the end to release what was set up here.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { createTavrikTheme } from '../../../../app/theme/tavrik_theme';
import { appDatabaseProvider, type AppDatabase } from '../../../../core/database/app_database';
import { override, ProviderContainer } from '../../../../core/di/container';
import { ProviderScope } from '../../../../core/di/hooks';
import { createTestDatabase, type TestDatabase } from '../../../../test/test_database';

export interface RenderedScreen extends RenderResult {
  readonly providers: ProviderContainer;
  readonly store: TestDatabase;
  readonly user: UserEvent;
  dispose(): Promise<void>;
}

/**
 * Derived from the helper's return type, so it follows override without a separate declaration.
 */
type Override = ReturnType<typeof override>;

/**
 * Renders `ui` inside the app's theme, a router and a container over a real encrypted test
 * database, after `seed` has written what the screen should find.
 */
export async function renderOverDatabase(
  ui: ReactNode,
  { overrides = [], seed }: { overrides?: readonly Override[]; seed?: (database: AppDatabase) => Promise<unknown> } = {},
): Promise<RenderedScreen> {
  const store = createTestDatabase();
  // Awaited before anything renders, so the screen's first read already finds the seeded rows.
  await seed?.(store.database);
  // The caller's overrides come after the database entry. A Map keeps the last value for a
  // repeated key, so a test can replace the database as well.
  const providers = new ProviderContainer(new Map([override(appDatabaseProvider, () => store.database), ...overrides]));
  const rendered = render(
    <ThemeProvider theme={createTavrikTheme()}>
      <ProviderScope container={providers}>
        <MemoryRouter>{ui}</MemoryRouter>
      </ProviderScope>
    </ThemeProvider>,
  );
  return {
    ...rendered,
    providers,
    store,
    user: userEvent.setup(),
    // Goes from the outside in: the tree is unmounted while its container still works, and the
    // container is disposed before the database it reads from.
    async dispose() {
      rendered.unmount();
      providers.dispose();
      await store.dispose();
    },
  };
}
