// The in-page script of the stand-in web map service. It defines `LorvantMap`: a map object bound to an
// element, geocoding of a place text within a region, and a driving route whose completion gives a success
// state and the first plan's distance as "N公里", followed by a notice once its lines are laid out.
export const MAP_SCRIPT = `(function () {
  var own = document.currentScript && document.currentScript.src;
  if (!own) return;
  var base = new URL('./', own);
  var ak = new URL(own).searchParams.get('ak') || '';
  function ask(path, query, done) {
    var url = new URL(path, base);
    Object.keys(query).forEach(function (k) { url.searchParams.set(k, query[k]); });
    url.searchParams.set('ak', ak);
    fetch(url.href).then(function (r) { return r.ok ? r.json() : null; }).then(done, function () { done(null); });
  }
  function MapView(element) { this.element = element; this.overlays = []; }
  MapView.prototype.add = function (overlay) { this.overlays.push(overlay); };
  window.LorvantMap = {
    MapView: MapView,
    geocode: function (text, region, done) {
      ask('geocode', { address: String(text), region: String(region) }, function (r) {
        done(r && r.point && typeof r.point.lng === 'number' ? { lng: r.point.lng, lat: r.point.lat } : null);
      });
    },
    drivingRoute: function (map, from, to, handlers) {
      ask('route', { from: from.lng + ',' + from.lat, to: to.lng + ',' + to.lat }, function (r) {
        var ok = !!(r && r.status === 'ok' && typeof r.distance === 'string');
        handlers.complete({ ok: ok, plans: ok ? [{ distance: r.distance }] : [] });
        if (!ok) return;
        setTimeout(function () {
          map.add({ kind: 'route', from: from, to: to });
          handlers.linesLaid();
        }, 30);
      });
    }
  };
})();
`;
