import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { BrowserRouter, Route, Routes, useLocation, useParams, useSearchParams } from 'react-router';
import { ValueProvider } from '../core/container';
import { NotFoundScreen } from './not-found-screen';
import { initialLocation, parsePersonId } from '../core/router-locations';
import { SplashScreen } from '../features/onboarding/splash-screen';
import { ChatHomeScreen } from '../features/home/chat-home-screen';

/**
 * Screens other than splash and home, each a chunk of its own, so the first screen does not wait for them.
 * They are fetched once the first screen has drawn (see `prefetchScreens`), because a screen opened later may
 * have no network to fetch from.
 */
const onDemand = {
  onboarding: async () => (await import('../features/onboarding/onboarding-screen')).OnboardingScreen,
  people: async () => (await import('../features/people/people-screen')).PeopleScreen,
  person: async () => (await import('../features/people/person-detail-screen')).PersonDetailScreen,
  history: async () => (await import('../features/history/history-screen')).HistoryScreen,
  settings: async () => (await import('../features/settings/settings-screen')).SettingsScreen,
  auth: async () => (await import('../features/auth/auth-screen')).AuthScreen,
};

const screenOnDemand = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazy(async () => ({ default: await load() }));

const OnboardingScreen = screenOnDemand(onDemand.onboarding);
const PeopleScreen = screenOnDemand(onDemand.people);
const PersonDetailScreen = screenOnDemand(onDemand.person);
const HistoryScreen = screenOnDemand(onDemand.history);
const SettingsScreen = screenOnDemand(onDemand.settings);
const AuthScreen = screenOnDemand(onDemand.auth);

/** Fetches every on-demand screen when the browser is next idle. */
function prefetchScreens(): void {
  const fetchAll = () => {
    for (const load of Object.values(onDemand)) void load();
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 500);
}

function PersonRoute() {
  const { id } = useParams();
  const [query] = useSearchParams();
  const { pathname } = useLocation();
  const personId = parsePersonId(id);
  if (personId === null) return <NotFoundScreen errorText={`No person with the id in "${pathname}"`} />;
  // The search parameters come back already decoded.
  return <PersonDetailScreen key={personId} id={personId} name={query.get('name') ?? 'Person'} />;
}

type Failure = { readonly error: unknown } | null;

// A screen that fails to draw still leaves a way home.
class ScreenBoundary extends Component<{ children: ReactNode }, { failure: Failure }> {
  override state: { failure: Failure } = { failure: null };

  static getDerivedStateFromError(error: unknown): { failure: Failure } {
    return { failure: { error } };
  }

  override render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    const { error } = failure;
    return <NotFoundScreen errorText={error instanceof Error ? error.message : String(error)} />;
  }
}

function UnmatchedRoute() {
  const { pathname } = useLocation();
  return <NotFoundScreen errorText={`No route matches URL "${pathname}"`} />;
}

// All top level; the last one catches any location no screen serves.
function AppRoutes() {
  const { pathname } = useLocation();
  // Each location gets a boundary of its own, so a screen that failed is left behind with its location.
  return (
    <ScreenBoundary key={pathname}>
      <Suspense fallback={null}>
        <Routes>
          <Route path="/splash" element={<SplashScreen />} />
          <Route path="/onboarding" element={<OnboardingScreen />} />
          <Route path="/" element={<ChatHomeScreen />} />
          <Route path="/people" element={<PeopleScreen />} />
          <Route path="/history" element={<HistoryScreen />} />
          <Route path="/settings" element={<SettingsScreen />} />
          <Route path="/auth" element={<AuthScreen />} />
          <Route path="/person/:id" element={<PersonRoute />} />
          <Route path="*" element={<UnmatchedRoute />} />
        </Routes>
      </Suspense>
    </ScreenBoundary>
  );
}

// The declarative router: the data router's loaders and actions, which no screen uses, doubled its size.
function AppRouter() {
  return (
    <BrowserRouter>
      <AppRoutes />
    </BrowserRouter>
  );
}

/** The app's router: a component drawing the screen of the current location. */
export const routerProvider = new ValueProvider('routerProvider', () => {
  const redirected = initialLocation(window.location.pathname, window.location.search);
  if (redirected) window.history.replaceState(window.history.state, '', redirected + window.location.hash);
  prefetchScreens();
  return AppRouter;
});
