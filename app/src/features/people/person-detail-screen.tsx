export function PersonDetailScreen(props: { id: number; name: string }) {
  return <main data-person-id={props.id}>{props.name}</main>;
}
