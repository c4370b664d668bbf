import { reactive } from 'vue';
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { useScreen } from '@/kit/host';
import { HISTORY_KEY, joinHistory, parseHistory, withWord } from '@/lib/searchHistory';

/** The search page: stored history, the server's suggested keywords, and searching a word. */
export function createSearchPage() {
  const here = useScreen();
  const state = reactive({
    history: [] as string[],
    words: [] as string[],
    /** The keywords could not be loaded: a quiet retry line stands in their place (searching still works). */
    wordsError: '',
    wordsBusy: false,
  });

  function GetHistory() {
    state.history = parseHistory(kit().storage.get(HISTORY_KEY));
  }

  async function GetInfo() {
    state.wordsBusy = true;
    try {
      const { data } = await ApiClient.get('/api/option/goods.keywords');
      // One text of words; a proxy's page or a record in its place is no answer.
      if (typeof data !== 'string' || /[<>]/.test(data)) throw {};
      state.words = data.split('|').filter((w) => w.trim() !== '');
      state.wordsError = '';
    } catch (e) {
      // No toast: the suggestions are an aid, the line under their heading says it.
      state.words = [];
      state.wordsError = failText(e, '加载失败');
    } finally {
      state.wordsBusy = false;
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
