// The page side of the app's JavaScript bridge, for pages shown in the app's in-app browser.
//
//   appBridge.callHandler(name, arg)       calls a handler of the app; its answer arrives as a call
//                                          of the callback the argument names ("callback"), or of
//                                          getImage
//   appBridge.registerCallback(name, fn)   makes `fn` the page's callback `name`: answers call only
//                                          callbacks registered here, nothing else on the page
//   appBridge.ready                        true once the app has answered this page's hello
//   "appbridgeready" (document event)      fired at that moment
//
// The script talks only to a parent frame on one of the app's origins (the service fills them in):
// framed by anything else, or not framed, the bridge stays off and the page works as any page does.
// It also tells the app about the page's loads and title, and hands it the links the user follows
// once the app listens, so the app can keep the history and decide about other schemes.
(function () {
  'use strict';

  var CHANNEL = 'tumbly-web';
  var APP_ORIGINS = '{{APP_ORIGINS}}';
  var origins = Array.isArray(APP_ORIGINS) ? APP_ORIGINS : [];
  var callbacks = Object.create(null);
  var bridge = {
    ready: false,
    callHandler: function () {},
    registerCallback: function (name, fn) {
      if (typeof name === 'string' && typeof fn === 'function') callbacks[name] = fn;
    },
  };
  window.appBridge = bridge;

  var app = window.parent;
  if (!app || app === window) return;
  // Where the browser says who the parent is, a parent off the list gets nothing, not even a hello.
  var ancestors = location.ancestorOrigins;
  var parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : null;
  if (parentOrigin !== null && origins.indexOf(parentOrigin) < 0) return;

  function post(message) {
    message.channel = CHANNEL;
    // Only to the app: the page's address carries the user's session.
    if (parentOrigin !== null) {
      app.postMessage(message, parentOrigin);
    } else {
      for (var i = 0; i < origins.length; i++) app.postMessage(message, origins[i]);
    }
  }

  bridge.callHandler = function (name) {
    post({ kind: 'call', handler: String(name), args: Array.prototype.slice.call(arguments, 1) });
  };

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || data.channel !== CHANNEL) return;
    if (event.source !== app || origins.indexOf(event.origin) < 0) return;
    if (parentOrigin !== null && event.origin !== parentOrigin) return;
    parentOrigin = event.origin;
    if (data.kind === 'ready') {
      if (bridge.ready) return;
      bridge.ready = true;
      document.dispatchEvent(new Event('appbridgeready'));
    } else if (data.kind === 'answer' && typeof data.callback === 'string') {
      var callback = callbacks[data.callback];
      if (typeof callback !== 'function') return;
      var value;
      try {
        value = JSON.parse(data.json);
      } catch (error) {
        return;
      }
      callback(value);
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

  // Links that would open in this page, a new window or the top go to the app, which loads them in
  // place (as the phone's web view does) or hands them to another app. Links into a named frame of
  // the page stay the page's. Until the app has answered, the page works as any page does.
  var inPlace = ['', '_self', '_blank', '_top', '_parent'];
  document.addEventListener('click', function (event) {
    if (!bridge.ready || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    if (inPlace.indexOf(link.target.toLowerCase()) < 0) return;
    var href = link.href;
    // A jump inside this page stays the page's own.
    if (href.split('#')[0] === location.href.split('#')[0] && href.indexOf('#') >= 0) return;
    event.preventDefault();
    post({ kind: 'navigate', url: href });
  });
})();
