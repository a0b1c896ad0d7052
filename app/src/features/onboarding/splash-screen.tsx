export function SplashScreen() {
  return <main />;
}
