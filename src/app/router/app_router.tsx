/*
 * Builds the browser router and keeps its access rule in step with the sign-in state. Every page
 * hangs under one root route whose loader asks the guard where a path may go and redirects if told
 * to. Screens are loaded on demand, and the main ones render inside the home scaffold. When the
 * auth state or the development bypass changes, the router provider revalidates the current
 * location, so the same loader moves the user without an explicit navigation.
 */
import { createBrowserRouter, redirect, type RouteObject } from 'react-router';
import { serviceProvider } from '../../core/di/container';
import { currentSession, isSupabaseAvailable } from '../../core/network/supabase_status';
import { authStateProvider } from '../../features/auth/presentation/controllers/auth_controller';
import { devAuthBypassProvider } from '../../features/auth/presentation/controllers/dev_auth_bypass';
import { AdaptiveHomeScaffold } from '../scaffold/adaptive_home_scaffold';
import { authGuard } from './auth_guard';
import { NotFoundPage, RouteErrorPage } from './route_pages';

/**
 * The watched value is discarded: watching only makes this recompute when the auth state changes.
 * The answer comes from the current session, and is false when Supabase is unavailable.
 */
export const isAuthenticatedProvider = serviceProvider('isAuthenticatedProvider', (ref) => {
  ref.watch(authStateProvider);
  return isSupabaseAvailable() && currentSession() !== null;
});

/**
 * Wraps an import as a route's lazy property. The router expects an object with a Component key,
 * so callers map their module's named export to it.
 */
const screen = (load: () => Promise<{ Component: React.ComponentType }>): Pick<RouteObject, 'lazy'> => ({
  lazy: load,
});

/**
 * Login and food search sit beside the scaffold route, not inside it, so they show without the
 * navigation frame. The root loader covers "*" too: a signed-out visitor to an unknown path is
 * sent to login and does not see the not-found page.
 */
function routes(guard: (path: string) => string | null): RouteObject[] {
  return [
    {
      id: 'root',
      // The guard sees only the path: "/nutrition?day=1" is checked as "/nutrition".
      loader: ({ request }) => {
        const target = guard(new URL(request.url).pathname);
        return target === null ? null : redirect(target);
      },
      // The guard runs before every navigation, not only when the root match changes.
      shouldRevalidate: () => true,
      errorElement: <RouteErrorPage />,
      children: [
        { index: true, loader: () => redirect('/medication') },
        {
          path: '/login',
          ...screen(() => import('../../features/auth/presentation/screens/login_screen').then((m) => ({ Component: m.LoginScreen }))),
        },
        {
          path: '/food-search',
          ...screen(() =>
            import('../../features/nutrition/presentation/screens/food_search_screen').then((m) => ({ Component: m.FoodSearchRoute })),
          ),
        },
        {
          element: <AdaptiveHomeScaffold />,
          children: [
            {
              path: '/medication',
              ...screen(() => import('../../features/medication/presentation/screens/medication_screen').then((m) => ({ Component: m.MedicationScreen }))),
            },
            {
              path: '/nutrition',
              ...screen(() => import('../../features/nutrition/presentation/screens/nutrition_screen').then((m) => ({ Component: m.NutritionScreen }))),
            },
            {
              path: '/exercise',
              ...screen(() => import('../../features/exercise/presentation/screens/exercise_screen').then((m) => ({ Component: m.ExerciseScreen }))),
            },
            {
              path: '/meal-planner',
              ...screen(() =>
                import('../../features/meal_planner/presentation/screens/meal_planner_screen').then((m) => ({ Component: m.MealPlannerScreen })),
              ),
            },
            {
              path: '/recipes',
              ...screen(() => import('../../features/recipes/presentation/screens/recipes_screen').then((m) => ({ Component: m.RecipesScreen }))),
            },
            {
              path: '/pantry',
              ...screen(() => import('../../features/pantry/presentation/screens/pantry_screen').then((m) => ({ Component: m.PantryScreen }))),
            },
            {
              path: '/settings',
              ...screen(() => import('../../features/settings/presentation/screens/settings_screen').then((m) => ({ Component: m.SettingsScreen }))),
            },
          ],
        },
        { path: '*', element: <NotFoundPage /> },
      ],
    },
  ];
}

export const routerProvider = serviceProvider('routerProvider', (ref) => {
  // Both flags are looked up at each call, so the guard can be built once with the router and
  // still see current values.
  const guard = (path: string) => authGuard(path, ref.read(devAuthBypassProvider), ref.read(isAuthenticatedProvider));
  const router = createBrowserRouter(routes(guard));
  // The refresh signal: re-runs the guard on the current location.
  const refresh = () => void router.revalidate();
  // Deferred until the running code has finished, so that isAuthenticatedProvider, derived from
  // the same auth state, can settle before the guard reads it. The bypass flag below is read
  // directly and needs no delay.
  ref.listen(authStateProvider, () => queueMicrotask(refresh));
  ref.listen(devAuthBypassProvider, refresh);
  // Detaches the router from browser history, so a replaced router stops reacting to navigation.
  ref.onDispose(() => router.dispose());
  return router;
});
