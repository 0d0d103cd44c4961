// How the showcase lists find their rows by a search text and order them.

/** Whether a text holds the search text, ignoring case; every text holds the empty one. */
export const holdsText = (text: string, search: string): boolean => text.toLowerCase().includes(search.toLowerCase());

/** Compares two texts as if both were lower case. */
export const byLowerCase = (a: string, b: string): number => {
  const [x, y] = [a.toLowerCase(), b.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
};
