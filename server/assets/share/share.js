// The shared link may name one item (#/tutorial/12, #/case/3): show its title and cover. Text only
// ever goes in through textContent, and only a picture address over http(s) is used.
(function () {
  'use strict';
  var ITEM = /^#\/(tutorial|case)\/([1-9][0-9]{0,8})$/;
  var KIND_NAMES = { tutorial: '恋爱教程', case: '实战案例' };
  var asked = 0;

  function byId(id) {
    return document.getElementById(id);
  }

  function hide() {
    byId('item').hidden = true;
  }

  function show(kind, item) {
    byId('item-kind').textContent = KIND_NAMES[kind];
    byId('item-title').textContent = item.title;
    var cover = byId('item-cover');
    if (typeof item.cover === 'string' && /^https?:\/\//.test(item.cover)) {
      cover.src = item.cover;
      cover.hidden = false;
    } else {
      cover.hidden = true;
    }
    byId('item').hidden = false;
  }

  function load() {
    var match = ITEM.exec(location.hash);
    var turn = ++asked;
    if (!match) return hide();
    var kind = match[1];
    fetch('/share/item?kind=' + kind + '&id=' + match[2], { headers: { accept: 'application/json' } })
      .then(function (res) {
        return res.ok ? res.json() : null;
      })
      .then(function (item) {
        // A later address has asked since; its answer is the one to show.
        if (turn !== asked) return;
        if (item && typeof item.title === 'string') show(kind, item);
        else hide();
      })
      .catch(function () {
        if (turn === asked) hide();
      });
  }

  window.addEventListener('hashchange', load);
  load();
})();
