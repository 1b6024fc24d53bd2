// The script every H5 page carries. In the app's web view the channel `QvJSChannel` is injected
// before the page's scripts; in the browser build the page sits in an iframe of the web app,
// where nothing can be injected, and this script maps the channel onto postMessage:
//   page → app  {channel: "QvJSChannel", message: <message text>}
//   page → app  {channel: "QvJSChannel", meta: {boot, title, href, canGoBack}}
//   page → app  {channel: "QvJSChannel", navigate: <address of a link the frame may not follow>}
//   app → page  {channel: "QvJSChannel", callback: <function name>, payload: <answer JSON text>}
//   app → page  {channel: "QvJSChannel", command: "goBack"}
// Written in ES5: old Android web views run it too.
// `announce: false` leaves out the meta messages, as a page without them behaves (the app then
// knows neither title nor history of the page, but still hears it).
// Answers are taken only from the web app's origins, and only for callbacks this script saw a
// request name: whoever frames a page must not get to call any function of the page's origin.

/** The development web app (`npm start`), which frames the H5 pages in the browser build. */
export const DEV_APP_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

export function bridgeShim({
  announce = true,
  appOrigins = DEV_APP_ORIGINS,
}: { announce?: boolean; appOrigins?: readonly string[] } = {}): string {
  return `(function () {
  var CHANNEL = 'QvJSChannel';
  var ANNOUNCE = ${announce ? 'true' : 'false'};
  var APP_ORIGINS = ${JSON.stringify(appOrigins)};
  var framed = window.parent !== window;
  // Callback name → answers still owed to it.
  var pending = {};

  function expectAnswer(text) {
    try {
      var message = JSON.parse(text);
      var name = message && message.callback;
      if (typeof name === 'string' && name !== '') pending[name] = (pending[name] || 0) + 1;
    } catch (error) {}
  }

  // The app's web view defines the channel itself, in the main frame, and hears nothing else
  // (on Android possibly a moment after this script, replacing this one): until it appears,
  // texts wait for it, for five seconds at most. In a browser frame this one is the channel.
  var waiting = [];
  var tries = 0;
  var own = { postMessage: post };

  function handOver() {
    if (window.QvJSChannel !== own) {
      while (waiting.length > 0) window.QvJSChannel.postMessage(waiting.shift());
    } else if (++tries <= 100) {
      setTimeout(handOver, 50);
    } else {
      waiting = [];
    }
  }

  function post(text) {
    if (!framed) {
      waiting.push(String(text));
      if (waiting.length === 1) handOver();
      return;
    }
    expectAnswer(String(text));
    window.parent.postMessage({ channel: CHANNEL, message: String(text) }, '*');
  }

  if (!window.QvJSChannel) window.QvJSChannel = own;
  if (!framed) return;

  function sameOrigin(address) {
    try {
      return address !== '' && new URL(address).origin === location.origin;
    } catch (error) {
      return false;
    }
  }

  // The referrer tells whether this document was reached from a page of this site: the
  // frame's history cannot be read from inside it.
  function canGoBack() {
    return sameOrigin(document.referrer);
  }

  // Addresses may carry the user's token; it never travels to the parent.
  function cleanHref() {
    try {
      var url = new URL(location.href);
      var names = [];
      url.searchParams.forEach(function (value, name) {
        if (/token/i.test(name)) names.push(name);
      });
      for (var i = 0; i < names.length; i++) url.searchParams.delete(names[i]);
      return url.href;
    } catch (error) {
      return '';
    }
  }

  function meta(boot) {
    window.parent.postMessage(
      {
        channel: CHANNEL,
        meta: { boot: boot, title: document.title, href: cleanHref(), canGoBack: canGoBack() },
      },
      '*'
    );
  }

  function findFunction(path) {
    var owner = null;
    var target = window;
    var parts = path.split('.');
    for (var i = 0; i < parts.length; i++) {
      if (target == null) return null;
      owner = target;
      target = target[parts[i]];
    }
    return typeof target === 'function' ? { owner: owner, fn: target } : null;
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || APP_ORIGINS.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || data.channel !== CHANNEL) return;
    if (typeof data.callback === 'string' && typeof data.payload === 'string') {
      if (!Object.prototype.hasOwnProperty.call(pending, data.callback)) return;
      if (--pending[data.callback] === 0) delete pending[data.callback];
      var found = findFunction(data.callback);
      if (found) found.fn.call(found.owner, data.payload);
    } else if (data.command === 'goBack' && canGoBack()) {
      history.back();
    }
  });

  // The frame may not leave for other schemes or download files: such links go to the app,
  // whose filter decides as it does in the web view. New windows open in place.
  document.addEventListener(
    'click',
    function (event) {
      var node = event.target;
      while (node && node.nodeName !== 'A') node = node.parentNode;
      if (!node || !node.href) return;
      var protocol = node.protocol;
      // Script links run in the page itself, as they do in the app's web view.
      if (protocol === 'javascript:') return;
      var isPackage = /apk$/i.test(node.href) || /\\.apk$/i.test(node.pathname || '');
      var web = protocol === 'http:' || protocol === 'https:' || protocol === 'about:';
      if (isPackage || !web) {
        event.preventDefault();
        window.parent.postMessage({ channel: CHANNEL, navigate: node.href }, '*');
      } else if (node.target === '_blank') {
        event.preventDefault();
        location.assign(node.href);
      }
    },
    true
  );

  if (!ANNOUNCE) return;
  meta(true);
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) meta(true);
  });
  window.addEventListener('load', function () {
    meta(false);
  });
})();`;
}

export const BRIDGE_SHIM = bridgeShim();
