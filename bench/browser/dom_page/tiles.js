// Fetches the same list as the app and shows every tile; the search hides the tiles that do not match.
(async () => {
  const params = new URLSearchParams(location.search);
  const api = params.get('api') || 'http://127.0.0.1:4010/';
  const key = params.get('key') || 'sandbox-data-key';
  const type = params.get('type') || 'emote';
  const response = await fetch(`${api}v2/items/list?lang=en&type=${type}`, {
    headers: { authorization: key },
  });
  const { items } = await response.json();
  const released = (item) => (item.releaseDate ? Date.parse(item.releaseDate) : 0);
  // Sorts in place, newest first; an item without a date counts as 0 and so goes behind the dated
  // ones.
  items.sort((a, b) => released(b) - released(a));
  const grid = document.getElementById('grid');
  const tiles = items.map((item) => {
    const tile = document.createElement('div');
    tile.className = 'tile';
    tile.dataset.testid = `item_widget_${item.id}`;
    const picture = document.createElement('img');
    // Set before src, because assigning src may start the download at once and the lazy setting
    // would then come too late.
    picture.loading = 'lazy';
    picture.decoding = 'async';
    picture.src = item.images.featured || item.images.icon;
    const name = document.createElement('span');
    name.textContent = item.name.toUpperCase();
    tile.append(picture, name);
    grid.append(tile);
    return { tile, lowerName: item.name.toLowerCase() };
  });
  // Tiles stay in the document and only their hidden flag changes, so clearing the search shows
  // them again without rebuilding or refetching anything.
  document.querySelector('input').addEventListener('input', (event) => {
    const lower = event.target.value.toLowerCase();
    for (const { tile, lowerName } of tiles)
      tile.hidden = lower !== '' && !lowerName.includes(lower);
  });
})();
