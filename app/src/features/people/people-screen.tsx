export function PeopleScreen() {
  return <main />;
}
