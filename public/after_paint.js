// Put inline in index.html by the build, after first_tap.js, with the app's code as its list: the
// entry script and what the first category needs. They are asked for once the home screen's picture
// is painted (its largest paint), so that on a phone's link that paint shares no round trip with
// them; the screen keeps its first tap meanwhile (first_tap.js).
/* exported wvLoadAfterPaint */
function wvLoadAfterPaint(tags) {
  var started = false;
  function load() {
    if (started) return;
    started = true;
    for (var i = 0; i < tags.length; i++) {
      var element = document.createElement(tags[i].tag);
      var attributes = tags[i].attributes;
      for (var name in attributes) element.setAttribute(name, attributes[name]);
      document.head.appendChild(element);
    }
  }
  // The app hydrates the whole home screen, so never before it is parsed.
  function loadWhenParsed() {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', load);
    else load();
  }
  var Observer = window.PerformanceObserver;
  // A hidden page paints nothing, and an engine without paint entries says nothing: at once.
  if (document.visibilityState === 'hidden' || typeof Observer !== 'function') {
    loadWhenParsed();
    return;
  }
  var observer = new Observer(function (list) {
    var entries = list.getEntries();
    for (var i = 0; i < entries.length; i++) {
      if (!entries[i].url) continue;
      observer.disconnect();
      loadWhenParsed();
      return;
    }
  });
  try {
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    loadWhenParsed();
    return;
  }
  // A picture that failed, or one the engine shows none of the types of, is never painted.
  var picture = document.querySelector('link[rel="preload"][as="image"]');
  if (picture) picture.addEventListener('error', loadWhenParsed);
  document.addEventListener('visibilitychange', loadWhenParsed);
  // A finger on the screen wants the app now (and the engine reports no paint after the first input).
  var options = { capture: true, passive: true, once: true };
  document.addEventListener('pointerdown', loadWhenParsed, options);
  document.addEventListener('keydown', loadWhenParsed, options);
  window.setTimeout(loadWhenParsed, 1000);
}
