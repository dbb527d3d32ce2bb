// Run before the home screen is parsed (the build puts it inline in index.html, allowed there by its
// hash), so that a tap on the painted screen before the app has taken it over is kept rather than lost. Only
// the first is kept: a second tap while it waits is not a second one. The app takes over with
// wvEarlyTap.takeOver() and acts on the kept tap itself, once.
(function () {
  var kept = null;
  var keptIndex = -1;

  function buttonsOfRoot() {
    var root = document.getElementById('root');
    return root ? root.querySelectorAll('button') : [];
  }

  function onClick(event) {
    if (kept) return;
    var target = event.target instanceof Element ? event.target.closest('#root button') : null;
    if (!target) return;
    kept = target;
    keptIndex = Array.prototype.indexOf.call(buttonsOfRoot(), target);
  }

  document.addEventListener('click', onClick, true);

  window.wvEarlyTap = {
    /** Stops keeping taps; returns the button of the kept one, or null when there was none. */
    takeOver: function () {
      document.removeEventListener('click', onClick, true);
      // Said on the page, for a test or a debugger: from here on the app answers for itself.
      document.documentElement.setAttribute('data-wv-started', '');
      // The app draws over the same elements; should one have been replaced, its place stands in.
      var button = kept && !kept.isConnected ? buttonsOfRoot()[keptIndex] || null : kept;
      kept = null;
      return button;
    },
  };
})();
