// Runs in every measured page before its own scripts (plain JS: the page gets it as it stands).
// Tiles are found by their test id, so the app, the baseline and the plain page are read alike.
(() => {
  const TILE = '[data-testid^="item_widget_"]';
  const bench = { firstTileMs: undefined, picturesMs: undefined };
  window.__bench = bench;

  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      box.right > 0 &&
      box.left < innerWidth
    );
  };
  const tilesInView = () => Array.from(document.querySelectorAll(TILE)).filter(inView);
  const pictureShown = (tile) =>
    Array.from(tile.querySelectorAll('img')).some(
      (img) => img.complete && img.naturalWidth > 0 && inView(img),
    );

  const watchStart = () => {
    const now = performance.now();
    if (bench.firstTileMs === undefined && tilesInView().length > 0) bench.firstTileMs = now;
    if (bench.firstTileMs !== undefined) {
      const tiles = tilesInView();
      if (tiles.length > 0 && tiles.every(pictureShown)) bench.picturesMs = now;
    }
    if (bench.picturesMs === undefined) requestAnimationFrame(watchStart);
  };
  requestAnimationFrame(watchStart);

  const scrollerOf = (element) => {
    for (let at = element; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if (at.scrollHeight > at.clientHeight + 1 && (overflow === 'auto' || overflow === 'scroll'))
        return at;
    }
    return undefined;
  };

  /** Scrolls the tiles' list to its end at `speed` px/s, one step a frame; the frame intervals. */
  bench.scroll = (speed) =>
    new Promise((resolve) => {
      const tile = Array.from(document.querySelectorAll(TILE)).find(inView);
      const scroller = tile && scrollerOf(tile);
      if (!scroller) return resolve({ error: 'no scrolling list around the tiles' });
      const frames = [];
      const start = performance.now();
      let last = start;
      let atEndSince;
      const step = (now) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop = ((now - start) / 1000) * speed;
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= end - 1) atEndSince = atEndSince ?? now;
        else atEndSince = undefined;
        // At the end for half a second: a list that measures its rows late has grown by then.
        if ((atEndSince !== undefined && now - atEndSince > 500) || now - start > 120000) {
          return resolve({
            frames: frames.slice(1),
            distance: scroller.scrollTop,
            ms: now - start,
          });
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  /** Puts the tiles' list at `offset` px from its top at once. */
  bench.scrollTo = (offset) => {
    const tile = Array.from(document.querySelectorAll(TILE)).find(inView);
    const scroller = tile && scrollerOf(tile);
    if (scroller) scroller.scrollTop = offset;
  };
  bench.scrollToTop = () => bench.scrollTo(0);

  /** Pixels of the pictures live in the document and of every canvas, 4 bytes each. */
  bench.pictureBytes = () => {
    let images = 0;
    let onScreen = 0;
    let count = 0;
    for (const img of Array.from(document.images)) {
      if (!img.complete || img.naturalWidth === 0) continue;
      const bytes = img.naturalWidth * img.naturalHeight * 4;
      images += bytes;
      if (inView(img)) onScreen += bytes;
      count++;
    }
    let canvases = 0;
    for (const canvas of Array.from(document.querySelectorAll('canvas')))
      canvases += canvas.width * canvas.height * 4;
    return { images, onScreen, count, canvases };
  };

  const signature = () =>
    tilesInView()
      .map((tile) => {
        const box = tile.getBoundingClientRect();
        return [Math.round(box.top), Math.round(box.left), tile.dataset.testid];
      })
      .sort((a, b) => a[0] - b[0] || a[1] - b[1])
      .map((entry) => entry[2])
      .join(',');

  /**
   * Arms the keystroke clock: the next keydown starts it; every frame after it notes the tiles in
   * view, so `keystrokeResult` can tell when the grid last changed into what it shows at the end.
   */
  bench.armKeystroke = () => {
    const record = { downAt: undefined, before: signature(), changes: [] };
    bench.keystroke = record;
    const onKey = (event) => {
      window.removeEventListener('keydown', onKey, true);
      record.downAt = event.timeStamp;
      let previous = record.before;
      const watch = (now) => {
        const current = signature();
        if (current !== previous) record.changes.push({ at: now, signature: current });
        previous = current;
        if (now - record.downAt < 4000) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    };
    window.addEventListener('keydown', onKey, true);
  };

  bench.keystrokeResult = () => {
    const record = bench.keystroke;
    if (!record || record.downAt === undefined || record.changes.length === 0) return undefined;
    const last = record.changes[record.changes.length - 1];
    if (last.signature === record.before) return undefined;
    return last.at - record.downAt;
  };
})();
