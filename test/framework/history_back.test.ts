import { connectHistoryBack, type HistoryPort } from '@/framework/history_back';

/**
 * A browser history of one tab: the page the app was opened from, then the app's entries (with their marks)
 * and, between them, entries a frame of a page added by navigating inside itself.
 */
class FakeHistory implements HistoryPort {
  entries: { own?: number }[] = [{}, {}];
  index = 1;
  private listeners: Array<() => void> = [];

  pushOwnEntry(mark: number): void {
    this.entries.splice(this.index + 1, Infinity, { own: mark });
    this.index++;
  }
  /** A frame's own navigation: an entry of the frame; the app's document stays on the entry it was on. */
  frameNavigates(): void {
    this.entries.splice(this.index + 1, Infinity, { own: this.entries[this.index].own });
    this.index++;
  }
  ownEntry(): number | undefined {
    return this.entries[this.index].own;
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  listen(onMove: () => void): () => void {
    this.listeners.push(onMove);
    return () => (this.listeners = this.listeners.filter((l) => l !== onMove));
  }
  /** Index 0 is the page before the app: reaching it means the app was left. */
  get left(): boolean {
    return this.index === 0;
  }
  private go(step: number): void {
    const next = this.index + step;
    if (next < 0 || next >= this.entries.length) return;
    const from = this.entries[this.index].own;
    this.index = next;
    // The app's document hears of a move only when its own entry changes (a frame's steps pass it by).
    if (next > 0 && this.entries[next].own !== from) for (const listener of this.listeners) listener();
  }
}

/** The app's side: a stack of routes and a snack bar. */
function app(routes: string[], snackbar = false) {
  const state = { routes: [...routes], snackbar };
  return {
    state,
    target: {
      canGoBack: () => state.snackbar || state.routes.length > 1,
      goBack: () => {
        if (state.snackbar) state.snackbar = false;
        else state.routes.pop();
      },
    },
  };
}

describe('the browser back as the phone back', () => {
  it('adds no entry while there is nothing to go back to, so back leaves the app', () => {
    const history = new FakeHistory();
    const { target } = app(['/']);
    connectHistoryBack(history, target);
    expect(history.entries).toHaveLength(2);
    history.back();
    expect(history.left).toBe(true);
  });

  it('pops one route per back, the snack bar first, then leaves from the first page', () => {
    const history = new FakeHistory();
    const { state, target } = app(['/']);
    const back = connectHistoryBack(history, target);
    state.routes.push('/news', '/article');
    back.sync();
    state.snackbar = true;
    back.sync();
    // However many steps, the app keeps one entry of its own on top.
    expect(history.entries.filter((e) => e.own !== undefined)).toHaveLength(1);

    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      history.back();
      seen.push(`${state.snackbar ? 'snack ' : ''}${state.routes.join(' ')}`);
    }
    expect(seen).toEqual(['/ /news /article', '/ /news', '/']);
    expect(history.left).toBe(false);
    history.back();
    expect(history.left).toBe(true);
  });

  it('after the app went back by itself, the next browser back leaves the app at once', () => {
    const history = new FakeHistory();
    const { state, target } = app(['/']);
    const back = connectHistoryBack(history, target);
    state.routes.push('/news');
    back.sync();
    state.routes.pop(); // the page's own back arrow
    back.sync();
    history.back();
    expect(state.routes).toEqual(['/']);
    expect(history.left).toBe(true);
  });

  it("after a frame's own navigation, renewed, the next back leaves the page rather than the frame's page", () => {
    const history = new FakeHistory();
    const { state, target } = app(['/']);
    const back = connectHistoryBack(history, target);
    state.routes.push('/wallet', '/gateway');
    back.sync();
    history.frameNavigates();
    back.renew();
    // Without the renewal this back would only take the frame back a page.
    history.back();
    expect(state.routes).toEqual(['/', '/wallet']);
  });

  it('a forward onto its own entry changes nothing; once detached it listens no more', () => {
    const history = new FakeHistory();
    const { state, target } = app(['/']);
    const back = connectHistoryBack(history, target);
    state.routes.push('/news');
    back.sync();
    history.back();
    expect(state.routes).toEqual(['/']);
    history.forward();
    expect(state.routes).toEqual(['/']);
    back.detach();
    history.back();
    expect(state.routes).toEqual(['/']);
  });
});
