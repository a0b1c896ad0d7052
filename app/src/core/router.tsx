import { createBrowserRouter, useLocation, useParams, useRouteError, useSearchParams } from 'react-router';
import { ValueProvider } from './container';
import { NotFoundScreen } from './not-found-screen';
import { initialLocation, parsePersonId } from './router-locations';
import type { ComponentType } from 'react';
import { SplashScreen } from '../features/onboarding/splash-screen';
import { ChatHomeScreen } from '../features/home/chat-home-screen';
import type { PersonDetailScreen as PersonDetail } from '../features/people/person-detail-screen';

function PersonRoute({ PersonDetailScreen }: { PersonDetailScreen: typeof PersonDetail }) {
  const { id } = useParams();
  const [query] = useSearchParams();
  const { pathname } = useLocation();
  const personId = parsePersonId(id);
  if (personId === null) return <NotFoundScreen errorText={`No person with the id in "${pathname}"`} />;
  // The search parameters come back already decoded.
  return <PersonDetailScreen key={personId} id={personId} name={query.get('name') ?? 'Person'} />;
}

// A screen that fails to draw still leaves a way home.
function RouteError() {
  const error = useRouteError();
  return <NotFoundScreen errorText={error instanceof Error ? error.message : String(error)} />;
}

function UnmatchedRoute() {
  const { pathname } = useLocation();
  return <NotFoundScreen errorText={`No route matches URL "${pathname}"`} />;
}

/**
 * Screens other than splash and home, each a chunk of its own, so the first screen does not wait for them.
 * They are fetched once the first screen has drawn (see `prefetchScreens`), because a screen opened later may
 * have no network to fetch from.
 */
const onDemand: Record<string, () => Promise<ComponentType>> = {
  '/onboarding': async () => (await import('../features/onboarding/onboarding-screen')).OnboardingScreen,
  '/people': async () => (await import('../features/people/people-screen')).PeopleScreen,
  '/history': async () => (await import('../features/history/history-screen')).HistoryScreen,
  '/settings': async () => (await import('../features/settings/settings-screen')).SettingsScreen,
  '/auth': async () => (await import('../features/auth/auth-screen')).AuthScreen,
  '/person/:id': async () => {
    const { PersonDetailScreen } = await import('../features/people/person-detail-screen');
    return function PersonScreen() {
      return <PersonRoute PersonDetailScreen={PersonDetailScreen} />;
    };
  },
};

// The router keeps the current screen up until the next one has arrived.
const fetched = (path: string) => ({ path, lazy: async () => ({ Component: await onDemand[path]!() }) });

// All top level, in this order; the last one catches any location no screen serves.
const screens = [
  { path: '/splash', element: <SplashScreen /> },
  fetched('/onboarding'),
  { path: '/', element: <ChatHomeScreen /> },
  fetched('/people'),
  fetched('/history'),
  fetched('/settings'),
  fetched('/auth'),
  fetched('/person/:id'),
  { path: '*', element: <UnmatchedRoute /> },
];

/** Fetches every on-demand screen when the browser is next idle. */
function prefetchScreens(): void {
  const fetchAll = () => {
    for (const load of Object.values(onDemand)) void load();
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 500);
}

export const routes = screens.map((route) => ({ ...route, errorElement: <RouteError /> }));

export const routerProvider = new ValueProvider('routerProvider', () => {
  const redirected = initialLocation(window.location.pathname, window.location.search);
  if (redirected) window.history.replaceState(window.history.state, '', redirected + window.location.hash);
  prefetchScreens();
  return createBrowserRouter(routes);
});
