// What the bench runs inside the page, the app's and the floor's alike: written as a string, so that
// the bundler of the bench adds no helpers the page does not have. It runs before any script of the
// page (an init script), on every navigation and reload.
//
// "Painted" is the moment after the frame that shows a change: a change is looked for in each
// animation frame, and once it is there a message posted from that frame is heard after its paint.
// Times are performance.now(): milliseconds from the navigation's start.

export const PROBE = String.raw`(() => {
  if (window.__bench) return;
  const bench = { firstCard: null, lastTap: null, startedUp: null };
  window.__bench = bench;

  const afterThisFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  // Screens under the current one stay mounted but hidden: only what is laid out counts.
  const shown = (selector) => [...document.querySelectorAll(selector)].find((e) => e.checkVisibility());
  const firstCardElement = () => shown('[data-testid^="recipe-card-"]');
  const cardId = (card) => card.getAttribute('data-testid').slice('recipe-card-'.length);

  // The first card with its photo loaded and its name written.
  const watchFirstCard = () => {
    // The app's local build names its navigation once its start-up steps are done.
    if (bench.startedUp === null && window.__vantrelNav) bench.startedUp = performance.now();
    const card = firstCardElement();
    const photo = card && [...card.querySelectorAll('img')].find((img) => img.src.includes('/photos/'));
    const text = card ? card.textContent.trim() : '';
    if (photo && photo.complete && photo.naturalWidth > 0 && text !== '') {
      afterThisFrame((t) => (bench.firstCard = { t, id: cardId(card), text, photo: photo.src }));
      return;
    }
    requestAnimationFrame(watchFirstCard);
  };
  requestAnimationFrame(watchFirstCard);

  addEventListener('pointerdown', (e) => (bench.lastTap = e.timeStamp), true);

  // The first tap handled: with window.__benchTap set before the page starts, its category button is
  // tapped in every frame from the first one it is in the page until the list shows that category's
  // first card. A page whose script has not taken over its buttons yet does nothing with a tap.
  const tap = window.__benchTap;
  if (tap) {
    bench.firstTap = null;
    const tapLoop = () => {
      const card = firstCardElement();
      if (card && cardId(card) === tap.id) {
        afterThisFrame((t) => (bench.firstTap = t));
        return;
      }
      const button = shown('[data-testid="category-' + tap.category + '"]');
      if (button) button.click();
      requestAnimationFrame(tapLoop);
    };
    requestAnimationFrame(tapLoop);
  }

  // Resolves with the time the list's first card is the one with this id, painted.
  bench.firstCardBecomes = (id) =>
    new Promise((resolve) => {
      const check = () => {
        const card = firstCardElement();
        if (card && cardId(card) === id) afterThisFrame(resolve);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  // When the first card's parts arrived, from the resource timings (ms from navigation start).
  bench.breakdown = () => {
    const entries = performance.getEntriesByType('resource');
    const last = (pick) => {
      const ends = entries.filter(pick).map((e) => e.responseEnd);
      return ends.length ? Math.max(...ends) : null;
    };
    const firstPage = entries.find((e) => /\/v0\/[^?]*$/.test(e.name));
    // The first card's own photo; a picture served from the memory cache has no entry.
    const photo = bench.firstCard && entries.find((e) => e.name === bench.firstCard.photo);
    return {
      scripts: last((e) => e.initiatorType === 'script'),
      fonts: last((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name)),
      pageAsked: firstPage ? firstPage.startTime : null,
      pageIn: firstPage ? firstPage.responseEnd : null,
      startedUp: bench.startedUp,
      photoAsked: photo ? photo.startTime : null,
      photo: photo ? photo.responseEnd : null,
      card: bench.firstCard ? bench.firstCard.t : null,
    };
  };

  bench.mountedCards = () => document.querySelectorAll('[data-testid^="recipe-card-"]').length;
  bench.mountedLists = () => document.querySelectorAll('[data-testid="feed-list"]').length;

  // Scrolls the list from its top to its last card by a fixed step each frame, timing the frames
  // meanwhile. A list that grows as it renders is at its end only once its last card is there; until
  // then each frame at the bottom of what is rendered counts as held up.
  bench.scrollPass = (step, limitMs, lastId) =>
    new Promise((resolve) => {
      const list = shown('[data-testid="feed-list"]');
      list.scrollTop = 0;
      const gaps = [];
      let last = null;
      let loaf = 0;
      let heldUp = 0;
      const started = performance.now();
      const canObserve = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
      const observer = canObserve
        ? new PerformanceObserver((entries) => (loaf += entries.getEntries().filter((e) => e.duration > 50).length))
        : null;
      if (observer) observer.observe({ type: 'long-animation-frame' });
      const tick = (t) => {
        if (last !== null) gaps.push(t - last);
        last = t;
        const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        const atEnd = atBottom && !!shown('[data-testid="recipe-card-' + lastId + '"]');
        if (atBottom && !atEnd) heldUp++;
        if (atEnd || performance.now() - started > limitMs) {
          if (observer) observer.disconnect();
          resolve({
            atEnd,
            ms: performance.now() - started,
            frames: gaps.length,
            long: gaps.filter((g) => g > 50).length,
            worst: gaps.length ? Math.max(...gaps) : 0,
            longAnimationFrames: observer ? loaf : null,
            heldUp,
            scrolled: list.scrollTop,
          });
          return;
        }
        list.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  // The JS heap after a full collection (Chromium with --expose-gc and precise memory info).
  bench.heap = () => {
    if (typeof window.gc === 'function') window.gc();
    return performance.memory ? performance.memory.usedJSHeapSize : null;
  };

  // The length of a table the app keeps on the device (IndexedDB through idb-keyval), or 0. The
  // database is opened only once it exists, so that this never creates it without its store.
  bench.storedTable = async (db, store, key) => {
    const all = await indexedDB.databases();
    if (!all.some((d) => d.name === db)) return 0;
    return new Promise((resolve) => {
      const open = indexedDB.open(db);
      open.onerror = () => resolve(0);
      open.onsuccess = () => {
        const conn = open.result;
        if (!conn.objectStoreNames.contains(store)) {
          conn.close();
          resolve(0);
          return;
        }
        const get = conn.transaction(store, 'readonly').objectStore(store).get(key);
        get.onsuccess = () => {
          conn.close();
          resolve(typeof get.result === 'string' ? get.result.length : 0);
        };
        get.onerror = () => {
          conn.close();
          resolve(0);
        };
      };
    });
  };
})();`;
