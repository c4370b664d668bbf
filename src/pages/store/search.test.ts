/*
 * Drives the store search screen inside a test app: words are confirmed in the title bar or tapped
 * as tags, then route, storage, toasts, requests and visible tags are checked. Each test builds
 * its own app into the shared variable that the helpers read, so an app must exist before they are
 * called. The history is followed as one joined text in storage, newest word first. Suggested
 * keywords come from a server call made when the page opens, so a prepared answer has to be in
 * place before that.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';

let app: TestApp;
// The optional call covers a first test whose app could not be created, where there is nothing to
// unmount.
afterEach(() => app?.unmount());
// The screen is compiled on its first use; doing it here keeps that out of the first test's settling.
beforeAll(async () => void (await import('./search.vue')));

const SEP = '\u2AFB';
/**
 * Texts come in page order. A block that is not on the page gives an empty list instead of an
 * error, so tests of absence query the block itself and expect null.
 */
const tags = (block: string) => [...app.pageEl().querySelectorAll(`[data-test=${block}] .tag`)].map((e) => e.textContent);

async function searchPage(storage?: Record<string, unknown>) {
  app = await createTestApp({ storage });
  await app.open('/pages/store/search');
}

/** Types a word into the title-bar input and confirms it, then comes back to the search page. */
async function search(word: string) {
  app.host.searchConfirm(word, app.top());
  await app.settle();
  // A refused word leaves the search page on top, and going back from there would leave it. After
  // an accepted word the step back lets the next call confirm on the search page again.
  if (app.route() === 'pages/store/searchResult') {
    app.host.back();
    await app.settle();
  }
}

describe('search history', () => {
  it('a, b, then a again stores "a⫻b" and shows a before b', async () => {
    await searchPage();
    expect(app.kit.storage.get('search_history')).toBeUndefined();
    await search('a');
    await search('b');
    expect(app.kit.storage.get('search_history')).toBe(`b${SEP}a`);
    // The stored text is b, a at this point; searching a again moves it to the front instead of
    // adding a third entry.
    await search('a');
    expect(app.kit.storage.get('search_history')).toBe(`a${SEP}b`);
    expect(tags('history')).toEqual(['a', 'b']);
  });

  it('the same word twice keeps one entry', async () => {
    await searchPage();
    await search('脐橙');
    await search('脐橙');
    expect(app.kit.storage.get('search_history')).toBe('脐橙');
  });

  it('has no limit on entries', async () => {
    await searchPage();
    for (let i = 1; i <= 25; i++) await search('w' + i);
    expect(String(app.kit.storage.get('search_history')).split(SEP)).toHaveLength(25);
    expect(tags('history')[0]).toBe('w25');
  });

  it('loads the stored history, dropping empty pieces', async () => {
    // Split at the separator this gives four pieces, 大米, empty, 茶饼 and empty, of which two remain.
    await searchPage({ search_history: `大米${SEP}${SEP}茶饼${SEP}` });
    expect(tags('history')).toEqual(['大米', '茶饼']);
  });

  it('clearing stores the empty text and the next load shows no history', async () => {
    await searchPage({ search_history: `大米${SEP}茶饼` });
    await app.tap('css:[data-test=clear]');
    expect(app.kit.storage.get('search_history')).toBe('');
    expect(app.pageEl().querySelector('[data-test=history]')).toBeNull();
    app.host.back();
    // Opening the page anew makes it load the history from storage, which the check on the page
    // already open does not cover.
    await app.open('/pages/store/search');
    expect(app.pageEl().querySelector('[data-test=history]')).toBeNull();
  });

  it('survives a restart of the app (it lives in storage)', async () => {
    await searchPage();
    await search('坚果');
    // Read before the unmount and handed to the second app, so the word reaches it by way of
    // storage.
    const stored = app.kit.storage.get('search_history');
    app.unmount();
    await searchPage({ search_history: stored });
    expect(tags('history')).toEqual(['坚果']);
  });
});

describe('searching', () => {
  it.each(['', '   '])('an empty word %j toasts and stays', async (word) => {
    await searchPage();
    // Toasts add up over the app's life; counting first leaves only those this word caused.
    const seen = app.toasts().length;
    app.host.searchConfirm(word, app.top());
    await app.settle();
    expect(app.toasts().slice(seen)).toEqual(['请输入搜索关键词']);
    expect(app.route()).toBe('pages/store/search');
    expect(app.kit.storage.get('search_history')).toBeUndefined();
  });

  it('a word opens the result page with that word, even with & or # in it', async () => {
    await searchPage();
    // Put into the page's URL unescaped, the word would end at the & and the rest would be lost.
    app.host.searchConfirm('橙子 & 梨#1', app.top());
    await app.settle();
    expect(app.route()).toBe('pages/store/searchResult');
    expect(app.top().query.word).toBe('橙子 & 梨#1');
    expect(app.kit.storage.get('search_history')).toBe('橙子 & 梨#1');
  });

  it('a tap on a history entry searches it and moves it to the front', async () => {
    await searchPage({ search_history: `大米${SEP}茶饼` });
    await app.tap('茶饼');
    expect(app.route()).toBe('pages/store/searchResult');
    expect(app.top().query.word).toBe('茶饼');
    expect(app.kit.storage.get('search_history')).toBe(`茶饼${SEP}大米`);
  });
});

describe('suggested keywords', () => {
  it('shows the server words split at "|" and a tap searches one', async () => {
    await searchPage();
    const words = tags('words');
    // An answer left unsplit would show as a single tag.
    expect(words.length).toBeGreaterThan(1);
    await app.tap(words[0]!);
    expect(app.route()).toBe('pages/store/searchResult');
    expect(app.top().query.word).toBe(words[0]);
  });

  it('splits the answer text exactly at "|"', async () => {
    app = await createTestApp();
    // With status 200 this sets the answer rather than an error; the body is a JSON string, quotes
    // included.
    app.server.fail({ path: '/api/option/goods.keywords', status: 200, body: JSON.stringify('脐橙|五常大米|普洱') });
    await app.open('/pages/store/search');
    expect(tags('words')).toEqual(['脐橙', '五常大米', '普洱']);
  });

  // The last two cases arrive with status 200, so the page must judge the body as well as the
  // status.
  it.each([
    ['a 500 with its text', { status: 500, body: '服务繁忙' }],
    ['a 502 proxy page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an HTML page with status 200', { status: 200, body: '<html><head><title>Welcome to nginx</title></head><body>nginx</body></html>' }],
    ['a record in place of the text', { status: 200, body: '{"unexpected":true}' }],
  ])('a keyword call answered with %s shows no words, no markup and no toast, only a retry line; searching still works', async (_, fault) => {
    app = await createTestApp();
    const seen = app.toasts().length;
    app.server.fail({ path: '/api/option/goods.keywords', ...fault });
    await app.open('/pages/store/search');
    expect(app.pageEl().querySelector('[data-test=words]')).toBeNull();
    expect(app.text()).not.toMatch(/nginx|<|unexpected/);
    expect(app.toasts().slice(seen)).toEqual([]);
    expect(app.pageEl().querySelector('[data-test=words-failed]')?.textContent).toContain('加载失败，点击重试');
    await search('脐橙');
    // The helper has already come back from the result page, so the request log is what shows that
    // the search ran.
    expect(app.requests('/api/store/goods/searchGoodsList').length).toBeGreaterThan(0);
  });

  it('the retry line asks for the keywords again and shows them', async () => {
    app = await createTestApp();
    // The test relies on this fault answering the first call only: the tap asks again and gets the
    // usual words.
    app.server.fail({ path: '/api/option/goods.keywords', status: 500, body: '' });
    await app.open('/pages/store/search');
    await app.tap('加载失败，点击重试');
    expect(tags('words').length).toBeGreaterThan(1);
    expect(app.pageEl().querySelector('[data-test=words-failed]')).toBeNull();
  });

  it('fetches the keywords each time the page opens', async () => {
    await searchPage();
    app.host.back();
    await app.open('/pages/store/search');
    // One request for each opening; an answer kept from the first would leave the count at 1.
    expect(app.requests('/api/option/goods.keywords')).toHaveLength(2);
  });
});
