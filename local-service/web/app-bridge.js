// The page side of the app's JavaScript bridge, for pages shown in the app's in-app browser.
//
//   appBridge.callHandler(name, arg)   calls a handler of the app; answers arrive as calls of the
//                                      page function the argument names ("callback"), or getImage
//   appBridge.ready                    true once the app has answered this page's hello
//   "appbridgeready" (document event)  fired at that moment
//
// The script also tells the app about the page's loads and title, and hands it the links the user
// follows once the app listens, so the app can keep the history and decide about other schemes.
(function () {
  'use strict';

  var CHANNEL = 'tumbly-web';
  var app = window.parent;
  var bridge = { ready: false, callHandler: function () {} };
  window.appBridge = bridge;
  if (!app || app === window) return;

  function post(message) {
    message.channel = CHANNEL;
    // The app checks where a message comes from; the page cannot know the app's origin.
    app.postMessage(message, '*');
  }

  bridge.callHandler = function (name) {
    post({ kind: 'call', handler: String(name), args: Array.prototype.slice.call(arguments, 1) });
  };

  function callPageFunction(path, value) {
    var names = path.split('.');
    var owner = window;
    for (var i = 0; i < names.length - 1; i++) {
      owner = owner[names[i]];
      if (owner === null || owner === undefined) return;
    }
    var fn = owner[names[names.length - 1]];
    if (typeof fn === 'function') fn.call(owner, value);
  }

  window.addEventListener('message', function (event) {
    if (event.source !== app) return;
    var data = event.data;
    if (!data || data.channel !== CHANNEL) return;
    if (data.kind === 'ready') {
      if (bridge.ready) return;
      bridge.ready = true;
      document.dispatchEvent(new Event('appbridgeready'));
    } else if (data.kind === 'answer' && typeof data.callback === 'string') {
      callPageFunction(data.callback, JSON.parse(data.json));
    }
  });

  function navigationType() {
    var entries = performance.getEntriesByType ? performance.getEntriesByType('navigation') : [];
    return entries.length > 0 ? entries[0].type : 'navigate';
  }

  function hello(type) {
    post({ kind: 'loaded', url: location.href, title: document.title, navigationType: type });
  }

  hello(navigationType());
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) hello('back_forward');
  });
  window.addEventListener('pagehide', function () {
    bridge.ready = false;
    post({ kind: 'leaving' });
  });

  var lastTitle = document.title;
  function reportTitle() {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    post({ kind: 'title', title: lastTitle });
  }
  new MutationObserver(reportTitle).observe(document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  document.addEventListener('DOMContentLoaded', reportTitle);

  // Links go to the app, which loads them or hands them to another app. Until the app has answered,
  // the page works as any page does.
  document.addEventListener('click', function (event) {
    if (!bridge.ready || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    if (link.target && link.target !== '_self') return;
    var href = link.href;
    // A jump inside this page stays the page's own.
    if (href.split('#')[0] === location.href.split('#')[0] && href.indexOf('#') >= 0) return;
    event.preventDefault();
    post({ kind: 'navigate', url: href });
  });
})();
