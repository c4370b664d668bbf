/** Appends `skip=` N to a path with "?" or "&": the page of a list that starts after N rows. */
export const withSkip = (path: string, skip: number) => `${path}${path.includes('?') ? '&' : '?'}skip=${skip}`;
