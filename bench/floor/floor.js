// The floor for the feed's first screen: no framework, no fonts, no icons. It reads the table page by
// page as the app does (same URLs, same key, the same 5-a-second pacing when asked for), paints the
// first card as soon as the first page is in, and lists the records in a plain windowed list with the
// app's category and intolerance rules, so that a tap and a scroll have a floor too.
'use strict';

(function () {
  const config = window.__floorConfig;
  const params = new URLSearchParams(location.search);
  const paced = params.get('paced') === '1';
  const CARD_HEIGHT = 374;
  const OVERSCAN = 1;

  const list = document.getElementById('list');
  const spacer = document.getElementById('spacer');
  const bar = document.getElementById('bar');

  const records = [];
  const categories = ['All'];
  let category = 'All';
  let intolerances = [];
  let visible = [];
  let mounted = new Map();
  const state = { done: false, error: null, pages: 0, setIntolerances: setIntolerances };
  window.__floor = state;

  // At most 5 request starts in any 1.1 s, as the app's own pacer books them.
  const starts = [];
  function turn() {
    if (!paced) return Promise.resolve();
    const now = Date.now();
    const start = starts.length >= 5 ? Math.max(now, starts[starts.length - 5] + 1100) : now;
    starts.push(start);
    return new Promise(function (resolve) {
      setTimeout(resolve, start - now);
    });
  }

  function field(record, name) {
    return record.fields ? record.fields[name] : undefined;
  }

  function goals(record) {
    const value = field(record, 'Goals');
    return Array.isArray(value) ? value : [];
  }

  function isListed(record) {
    const tags = field(record, 'Intolerance');
    if (!Array.isArray(tags)) return false;
    if (category !== 'All' && goals(record).indexOf(category) < 0) return false;
    return intolerances.every(function (i) {
      return tags.indexOf(i + '-Free') >= 0;
    });
  }

  function photo(record) {
    const photos = field(record, 'Photos');
    return Array.isArray(photos) && photos[0] && typeof photos[0].url === 'string' ? photos[0].url : '';
  }

  function card(record) {
    const el = document.createElement('div');
    el.className = 'card';
    el.setAttribute('data-testid', 'recipe-card-' + record.id);
    const img = document.createElement('img');
    img.alt = '';
    img.src = photo(record);
    const name = document.createElement('div');
    name.className = 'name';
    name.textContent = String(field(record, 'Name') || '');
    el.appendChild(img);
    el.appendChild(name);
    goals(record).forEach(function (goal) {
      const badge = document.createElement('span');
      badge.className = 'badge';
      badge.textContent = goal;
      el.appendChild(badge);
    });
    return el;
  }

  function renderWindow() {
    const first = Math.max(0, Math.floor(list.scrollTop / CARD_HEIGHT) - OVERSCAN);
    const last = Math.min(visible.length, Math.ceil((list.scrollTop + list.clientHeight) / CARD_HEIGHT) + OVERSCAN);
    const keep = new Map();
    for (let i = first; i < last; i++) {
      const record = visible[i];
      const el = mounted.get(record.id) || card(record);
      el.style.top = i * CARD_HEIGHT + 'px';
      // Appended in list order (a mounted card only moves), so the page's first card is the list's first.
      if (spacer.children[keep.size] !== el) spacer.insertBefore(el, spacer.children[keep.size] || null);
      keep.set(record.id, el);
    }
    mounted.forEach(function (el, id) {
      if (!keep.has(id)) el.remove();
    });
    mounted = keep;
  }

  function renderList() {
    visible = records.filter(isListed);
    spacer.style.height = visible.length * CARD_HEIGHT + 'px';
    renderWindow();
  }

  function renderBar() {
    bar.textContent = '';
    categories.forEach(function (name) {
      const button = document.createElement('button');
      button.textContent = name;
      button.setAttribute('data-testid', 'category-' + name);
      button.setAttribute('aria-pressed', String(name === category));
      button.onclick = function () {
        category = name;
        list.scrollTop = 0;
        renderBar();
        renderList();
      };
      bar.appendChild(button);
    });
  }

  function setIntolerances(next) {
    intolerances = next.slice();
    renderList();
  }

  let scheduled = false;
  list.addEventListener('scroll', function () {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(function () {
      scheduled = false;
      renderWindow();
    });
  });

  function addPage(page) {
    state.pages++;
    let added = false;
    page.records.forEach(function (record) {
      records.push(record);
      goals(record).forEach(function (goal) {
        if (categories.indexOf(goal) < 0) {
          categories.push(goal);
          added = true;
        }
      });
    });
    if (added) renderBar();
    renderList();
  }

  const url = config.endpoint + '/v0/' + encodeURIComponent(config.base) + '/' + encodeURIComponent(config.table);
  function read(offset) {
    return turn()
      .then(function () {
        return fetch(offset === undefined ? url : url + '?offset=' + encodeURIComponent(offset), {
          headers: { Authorization: 'Bearer ' + config.key },
        });
      })
      .then(function (res) {
        if (!res.ok) throw new Error('The catalogue answered ' + res.status);
        return res.json();
      })
      .then(function (page) {
        addPage(page);
        if (typeof page.offset === 'string') return read(page.offset);
        state.done = true;
      });
  }

  renderBar();
  read(undefined).catch(function (error) {
    state.error = String(error);
  });
})();
