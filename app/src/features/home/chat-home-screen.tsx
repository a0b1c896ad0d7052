export function ChatHomeScreen() {
  return <main />;
}
