export function OnboardingScreen() {
  return <main />;
}
