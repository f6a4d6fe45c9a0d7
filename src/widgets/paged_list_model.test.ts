/*
 * Drives the paged list model through a source whose answers the tests release by hand, so that
 * overlapping requests can finish in a chosen order. A typical test starts from a list with page 1
 * loaded, calls a model method without awaiting it, changes something such as the login while the
 * request is open, then answers and checks rows, footer, next page and error text. Calls are left
 * unawaited because they cannot finish until the test answers them.
 */
import { describe, expect, test } from 'vitest';
import { type PageAnswer, PagedListModel, type PageOutcome } from './paged_list_model';

/**
 * A request the model has made and that still waits, kept with the function that settles it.
 */
interface Pending {
  page: number;
  resolve: (o: PageOutcome<number>) => void;
}

/** A source whose answers the test hands out, in any order. */
function fakeSource(loggedIn = true) {
  const pending: Pending[] = [];
  const source = {
    login: loggedIn,
    loadMoreStarts: 0,
    fetchPage: (page: number) => new Promise<PageOutcome<number>>((resolve) => pending.push({ page, resolve })),
    // Reads the field at call time, so a test can log out between request and answer by setting
    // `source.login`.
    isLogin: () => source.login,
    keyOf: (n: number) => n,
    onLoadMoreStart: () => void source.loadMoreStarts++,
  };
  /** Answers the oldest request still open for that page, or the newest. */
  const answer = async (page: number, outcome: PageOutcome<number>, which: 'oldest' | 'newest' = 'oldest') => {
    const i =
      which === 'oldest' ? pending.findIndex((p) => p.page === page) : pending.findLastIndex((p) => p.page === page);
    if (i < 0) throw new Error(`no request for page ${page}`);
    // Taken out before it is settled, so `pending` lists just the requests still open.
    pending.splice(i, 1)[0].resolve(outcome);
    // A timer fires after the queued promise callbacks, so the model has dealt with the answer by
    // the time the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { source, pending, answer };
}

const page = (items: number[], hasNext: boolean | null = true): PageOutcome<number> => ({
  ok: true,
  page: { items, hasNext } as PageAnswer<number>,
});
const fail = (code = 500, message = 'boom'): PageOutcome<number> => ({ ok: false, error: { code, message } });
const p1 = [1, 2, 3];
const p2 = [4, 5, 6];

/**
 * Leaves the model with rows 1 to 3, an idle footer and page 2 next, as `page` defaults to more
 * pages following.
 */
async function loaded() {
  const f = fakeSource();
  const model = new PagedListModel(f.source);
  // `refresh` reaches `fetchPage` before its first await, so the request is already in `pending`
  // when it is answered on the next line.
  const first = model.refresh();
  await f.answer(1, page(p1));
  await first;
  return { ...f, model };
}

describe('refresh and load-more races', () => {
  test.each([
    {
      name: 'refresh during load-more, load-more answers first',
      // The refresh raises the generation, so page 2 comes back with an outdated one and is
      // dropped; rows 4 to 6 never show.
      run: async (m: PagedListModel<number>, answer: (p: number, o: PageOutcome<number>) => Promise<void>) => {
        void m.loadMore();
        void m.refresh();
        await answer(2, page(p2));
        await answer(1, page([9, ...p1]));
      },
      items: [9, 1, 2, 3],
      footer: 'idle',
      next: 2,
    },
    {
      name: 'refresh during load-more, refresh answers first',
      // Here the late page 2 meets a list that is already renewed. Without the generation check it
      // would append 4 to 6 and move the next page on to 3.
      run: async (m: PagedListModel<number>, answer: (p: number, o: PageOutcome<number>) => Promise<void>) => {
        void m.loadMore();
        void m.refresh();
        await answer(1, page([9, ...p1]));
        await answer(2, page(p2));
      },
      items: [9, 1, 2, 3],
      footer: 'idle',
      next: 2,
    },
    {
      name: 'two refreshes: the older answer is dropped',
      run: async (m: PagedListModel<number>, answer: (p: number, o: PageOutcome<number>) => Promise<void>) => {
        void m.refresh();
        void m.refresh();
        // answer() serves the oldest open request first: the first refresh gets [7, 8], already
        // overtaken by the second, and is dropped.
        await answer(1, page([7, 8], true));
        await answer(1, page([10, 11], false));
      },
      items: [10, 11],
      footer: 'noMore',
      next: 1,
    },
    {
      name: 'an older refresh failing after a newer one succeeded',
      // The late failure is dropped before any state is written; otherwise it would put 'boom'
      // over a list that loaded well.
      run: async (
        m: PagedListModel<number>,
        answer: (p: number, o: PageOutcome<number>, w?: 'newest') => Promise<void>,
      ) => {
        void m.refresh();
        void m.refresh();
        await answer(1, page([5], true), 'newest');
        await answer(1, fail());
      },
      items: [5],
      footer: 'idle',
      next: 2,
    },
  ])('$name', async ({ run, items, footer, next }) => {
    const { model, answer, pending } = await loaded();
    await run(model, answer);
    // Confirms that the case answered each request it caused, so no late answer could still change
    // the result.
    expect(pending).toEqual([]);
    expect(model.items).toEqual(items);
    expect(model.controller.footer.value).toBe(footer);
    expect(model.pageToLoad).toBe(next);
    expect(model.state.value.errorText).toBeNull();
  });

  test('a load-more that overlaps the rows shown adds only the new ones', async () => {
    const { model, answer } = await loaded();
    void model.loadMore();
    // Repeats within the page go first, giving 3, 4, 5; then 3 is dropped as already shown, and 4
    // and 5 are appended.
    await answer(2, page([3, 4, 4, 5]));
    expect(model.items).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('refresh', () => {
  test('the loading flag is set only when the refresh starts with no rows', async () => {
    const { model, answer } = await loaded();
    void model.refresh();
    expect(model.state.value.loading).toBe(false);
    await answer(1, page([]));
    const fresh = fakeSource();
    const empty = new PagedListModel(fresh.source);
    void empty.refresh();
    // Readable without waiting, because the flag is set before the request is awaited.
    expect(empty.state.value.loading).toBe(true);
    await fresh.answer(1, page([1]));
    expect(empty.state.value.loading).toBe(false);
  });

  test('while the first page is on its way no load-more can start', async () => {
    const { model } = await loaded();
    void model.refresh();
    // The footer is how the model holds back load-more: `refresh` sets it to 'noMore' at once and
    // lifts that when a page arrives that may have a successor.
    expect(model.controller.footer.value).toBe('noMore');
  });

  // Just an explicit false ends the list; null counts as more. In that last row the next page
  // stays at the 1 that `refresh` reset it to.
  test.each([
    [true, 'idle', 2],
    [null, 'idle', 2],
    [false, 'noMore', 1],
  ] as const)('hasNext %s leaves the footer %s and the next page %i', async (hasNext, footer, next) => {
    const f = fakeSource();
    const model = new PagedListModel(f.source);
    void model.refresh();
    await f.answer(1, page(p1, hasNext));
    expect([model.controller.footer.value, model.pageToLoad]).toEqual([footer, next]);
  });

  test('a failed refresh keeps the rows, keeps load-more off and names the error', async () => {
    const { model, answer } = await loaded();
    void model.refresh();
    await answer(1, fail(500, '服务器开小差'));
    expect(model.items).toEqual(p1);
    expect(model.state.value.errorText).toBe('服务器开小差');
    // The 'noMore' set at the start of the refresh is lifted on success alone, so after a failure
    // it stays.
    expect(model.controller.footer.value).toBe('noMore');
  });

  // Login is checked before the outcome, which is why a good page and a failure end the same way.
  test.each([[page(p1)], [fail()]])(
    'logged out, any answer empties the list without an error text',
    async (outcome) => {
      const { model, answer, source } = await loaded();
      source.login = false;
      void model.refresh();
      await answer(1, outcome);
      expect(model.items).toEqual([]);
      expect(model.state.value.errorText).toBeNull();
    },
  );

  test('a pull the user started shows its end; a refresh nobody pulled for ends silently', async () => {
    const { model, answer } = await loaded();
    // Stands in for the user's pull; the model itself does not set the header to 'refreshing'.
    model.controller.header.value = 'refreshing';
    void model.refresh();
    await answer(1, page(p1));
    expect(model.controller.header.value).toBe('completed');
    model.controller.header.value = 'idle';
    void model.refresh();
    await answer(1, page(p1));
    expect(model.controller.header.value).toBe('idle');
  });
});

describe('load more', () => {
  test('a failure shows the failed footer and the next pull-up asks for the same page', async () => {
    const { model, answer, pending, source } = await loaded();
    void model.loadMore();
    expect(model.controller.footer.value).toBe('loading');
    await answer(2, fail());
    expect(model.controller.footer.value).toBe('failed');
    expect(model.items).toEqual(p1);
    void model.loadMore();
    // A failure leaves the page number alone, so the second attempt asks for 2 again and not for
    // 3.
    expect(pending.map((p) => p.page)).toEqual([2]);
    await answer(2, page(p2, false));
    expect(model.items).toEqual([...p1, ...p2]);
    expect(model.controller.footer.value).toBe('noMore');
    // The hook runs per attempt, the failed one included.
    expect(source.loadMoreStarts).toBe(2);
  });

  test('pages follow one another', async () => {
    const { model, answer } = await loaded();
    void model.loadMore();
    await answer(2, page(p2));
    void model.loadMore();
    await answer(3, page([7]));
    expect(model.items).toEqual([...p1, ...p2, 7]);
    // Pages 2 and 3 both say that more follow, so each moves the number on by one.
    expect(model.pageToLoad).toBe(4);
  });

  test('logged out, a load-more answer empties the list', async () => {
    const { model, answer, source } = await loaded();
    source.login = false;
    void model.loadMore();
    await answer(2, page(p2));
    expect(model.items).toEqual([]);
  });
});

test('answers after dispose change nothing', async () => {
  const { model, answer } = await loaded();
  void model.refresh();
  const before = model.state.value;
  model.dispose();
  await answer(1, page([42]));
  // `toBe` compares identity, and each state write builds a new object, so even a write of equal
  // values would fail here.
  expect(model.state.value).toBe(before);
});

test('removeByKey takes out the row with that key wherever it now stands', async () => {
  const { model, answer } = await loaded();
  void model.refresh();
  // The refresh moves 3 from the last place to the second, so a removal by remembered position
  // would take out the wrong row.
  await answer(1, page([0, 3, 1, 2]));
  model.removeByKey(3);
  expect(model.items).toEqual([0, 1, 2]);
});
