import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { HISTORY_KEY, joinHistory, parseHistory, withWord } from '@/lib/searchHistory';

/** The search page: stored history, the server's suggested keywords, and searching a word. */
export function createSearchPage() {
  const here = useScreen();
  const state = reactive({ history: [] as string[], words: [] as string[] });

  function GetHistory() {
    state.history = parseHistory(kit().storage.get(HISTORY_KEY));
  }

  async function GetInfo() {
    try {
      const { data } = await ApiClient.get('/api/option/goods.keywords');
      state.words = typeof data === 'string' ? data.split('|').filter((w) => w.trim() !== '') : [];
    } catch {
      // no suggestions then
    }
  }

  function SaveHistory(word: string) {
    state.history = withWord(state.history, word);
    kit().storage.set(HISTORY_KEY, joinHistory(state.history));
  }

  function ClearHistory() {
    state.history = [];
    kit().storage.set(HISTORY_KEY, '');
  }

  function OnSearch(text: string) {
    const word = (text ?? '').trim();
    if (!word) {
      kit().feedback.toast('请输入搜索关键词');
      return;
    }
    SaveHistory(word);
    // The result page reads the word from its query; the host decodes what the address carries.
    here.nav.open('/pages/store/searchResult?word=' + encodeURIComponent(word));
  }

  function load() {
    GetHistory();
    void GetInfo();
  }

  return { state, load, GetHistory, GetInfo, SaveHistory, ClearHistory, OnSearch };
}
