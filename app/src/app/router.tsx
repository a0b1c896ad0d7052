import { createBrowserRouter, useLocation, useParams, useRouteError, useSearchParams } from 'react-router';
import { ValueProvider } from '../core/container';
import { NotFoundScreen } from './not-found-screen';
import { initialLocation, parsePersonId } from '../core/router-locations';
import { SplashScreen } from '../features/onboarding/splash-screen';
import { OnboardingScreen } from '../features/onboarding/onboarding-screen';
import { ChatHomeScreen } from '../features/home/chat-home-screen';
import { PeopleScreen } from '../features/people/people-screen';
import { PersonDetailScreen } from '../features/people/person-detail-screen';
import { HistoryScreen } from '../features/history/history-screen';
import { SettingsScreen } from '../features/settings/settings-screen';
import { AuthScreen } from '../features/auth/auth-screen';

function PersonRoute() {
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

// All top level, in this order; the last one catches any location no screen serves.
const screens = [
  { path: '/splash', element: <SplashScreen /> },
  { path: '/onboarding', element: <OnboardingScreen /> },
  { path: '/', element: <ChatHomeScreen /> },
  { path: '/people', element: <PeopleScreen /> },
  { path: '/history', element: <HistoryScreen /> },
  { path: '/settings', element: <SettingsScreen /> },
  { path: '/auth', element: <AuthScreen /> },
  { path: '/person/:id', element: <PersonRoute /> },
  { path: '*', element: <UnmatchedRoute /> },
];

export const routes = screens.map((route) => ({ ...route, errorElement: <RouteError /> }));

export const routerProvider = new ValueProvider('routerProvider', () => {
  const redirected = initialLocation(window.location.pathname, window.location.search);
  if (redirected) window.history.replaceState(window.history.state, '', redirected + window.location.hash);
  return createBrowserRouter(routes);
});
