/**
 * The id a link names, when it can stand as one path segment of an API call; '' when it names none.
 * Screens put the id into the call's path percent-encoded, so "/", "?", "#" and "\" stay inside the segment;
 * "." and ".." cannot be encoded that way (the address would climb to another path, "/api/store/order/"),
 * so they are no id, like an empty one: the screen shows its "not found" view and calls nothing.
 */
export function linkId(value: string | undefined): string {
  if (value === undefined || value === '' || value === '.' || value === '..') return '';
  return value;
}
