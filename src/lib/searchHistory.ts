// The search history as the phone stores it under `search_history`: the words, newest first, joined by "⫻".
export const HISTORY_KEY = 'search_history';
export const HISTORY_SEP = '\u2AFB';

/** The stored text as a list; nothing stored, an empty text or another value gives an empty list. */
export function parseHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return [];
  return stored.split(HISTORY_SEP).filter((w) => w !== '');
}

/** The history after searching `word`: the word first, an equal older entry dropped; no limit. */
export const withWord = (history: readonly string[], word: string): string[] => [word, ...history.filter((w) => w !== word)];

export const joinHistory = (history: readonly string[]): string => history.join(HISTORY_SEP);
