/*
 * Offline stand-in for the part of the google.maps JavaScript API that the app
 * uses, so that the app runs and is tested without network access or a key.
 * Loaded by a plain <script> tag; honours ?callback=NAME in its own URL.
 * Shapes and names follow @types/google.maps; data come from a small
 * built-in gazetteer of places in İstanbul and Ankara.
 */
(function () {
  'use strict';

  // Falls back to globalThis where there is no window. There doc is undefined, so code that
  // touches the document has to check it or run only once a map is created.
  const root = typeof window !== 'undefined' ? window : globalThis;
  const doc = root.document;
  // Only valid while this script is being executed, so read it first.
  const ownScript = doc && doc.currentScript;
  // Also serves as the mark by which a second load of this script recognises its own namespace.
  const VERSION = '3.58-demo';
  // Delay in milliseconds before a service answers; it keeps replies asynchronous, so callers
  // cannot come to rely on a result within the same turn.
  const REPLY_DELAY_MS = 20;
  // Metres, so distances come out in metres unless a caller passes another radius.
  const EARTH_RADIUS = 6378137;

  // A repeated load keeps the namespace that is already installed, so existing objects still pass
  // instanceof checks against its classes. Only the load callback of the new script tag is run.
  if (root.google && root.google.maps && root.google.maps.version === VERSION) {
    runLoadCallback();
    return;
  }

  // ---------------------------------------------------------------- events

  const listenerRegistry = new WeakMap();

  // Handle for one registration. It holds no list itself: the listeners live in listenerRegistry,
  // keyed by instance, then by event name, then in a Set. The registry is a WeakMap, so it does
  // not keep an instance alive by itself.
  class MapsEventListener {
    constructor(instance, eventName, handler, once) {
      this.instance = instance;
      this.eventName = eventName;
      this.handler = handler;
      this.once = once;
    }
    /**
     * Looks the Set up again through the registry, so removing twice, or after the instance's
     * listeners were cleared, does nothing.
     */
    remove() {
      const byName = listenerRegistry.get(this.instance);
      const set = byName && byName.get(this.eventName);
      if (set) set.delete(this);
    }
  }

  // Builds the two registry levels on first use. Each call makes a new handle, so registering the
  // same function twice makes it run twice per event. A missing instance or a handler that is not
  // a function throws at once instead of failing later in trigger.
  function addListener(instance, eventName, handler) {
    if (!instance || typeof handler !== 'function') throw new TypeError('addListener: instance and handler are required');
    let byName = listenerRegistry.get(instance);
    if (!byName) {
      byName = new Map();
      listenerRegistry.set(instance, byName);
    }
    let set = byName.get(eventName);
    if (!set) {
      set = new Set();
      byName.set(eventName, set);
    }
    const listener = new MapsEventListener(instance, eventName, handler, false);
    set.add(listener);
    return listener;
  }

  function addListenerOnce(instance, eventName, handler) {
    const listener = addListener(instance, eventName, handler);
    // Setting the flag after registration is enough, because trigger reads it only when the event
    // fires.
    listener.once = true;
    return listener;
  }

  function removeListener(listener) {
    if (listener && typeof listener.remove === 'function') listener.remove();
  }

  // Drops the whole Set for one event name; listeners for the instance's other events stay
  // registered.
  function clearListeners(instance, eventName) {
    const byName = listenerRegistry.get(instance);
    if (byName) byName.delete(eventName);
  }

  function clearInstanceListeners(instance) {
    listenerRegistry.delete(instance);
  }

  // Runs the handlers synchronously in the order they were added, with the instance as this. An
  // exception from a handler passes to the caller and the remaining handlers do not run.
  function trigger(instance, eventName, ...args) {
    const byName = listenerRegistry.get(instance);
    const set = byName && byName.get(eventName);
    if (!set) return;
    // Iterates over a snapshot, so a listener added by a handler waits for the next event. The has
    // check below skips a listener that an earlier handler has removed in the meantime.
    for (const listener of Array.from(set)) {
      if (!set.has(listener)) continue;
      // Removed before the call, so a handler that fires the same event again does not re-enter
      // itself.
      if (listener.once) listener.remove();
      listener.handler.apply(instance, args);
    }
  }

  const event = { addListener, addListenerOnce, removeListener, clearListeners, clearInstanceListeners, trigger };

  // ---------------------------------------------------------- base classes

  class MVCObject {
    /**
     * Values are kept in one bag by property name, apart from the fields that subclasses declare.
     * Subclasses therefore call super() before they set any property.
     */
    constructor() {
      this.__values = {};
    }
    get(key) {
      return this.__values[key];
    }
    /**
     * Stores and notifies without comparing, so setting an equal value still redraws and still
     * fires the event.
     */
    set(key, value) {
      this.__values[key] = value;
      this.notify(key);
    }
    /**
     * Sends each key through its setter if there is one, so conversions apply: position goes to
     * setPosition. A key without a setter, such as strokeColor on a line, goes straight to set.
     */
    setValues(values) {
      if (!values) return;
      for (const key of Object.keys(values)) {
        const setter = this['set' + key.charAt(0).toUpperCase() + key.slice(1)];
        if (typeof setter === 'function') setter.call(this, values[key]);
        else this.set(key, values[key]);
      }
    }
    /**
     * The order matters: first the property's own hook, then the general changed method, then
     * outside listeners. InfoWindow relies on it, as content_changed marks the content stale
     * before changed redraws. Listeners run last and so see the finished drawing.
     */
    notify(key) {
      const hook = this[key + '_changed'];
      if (typeof hook === 'function') hook.call(this);
      this.changed(key);
      trigger(this, key + '_changed');
    }
    /**
     * Empty by default; overlays and info windows override it to redraw after a property change.
     */
    changed() {}
    addListener(eventName, handler) {
      return addListener(this, eventName, handler);
    }
  }

  // Observable list. Insertions, removals and replacements fire events carrying the index, which
  // Polyline uses to redraw when a caller edits a path in place.
  class MVCArray extends MVCObject {
    constructor(array) {
      super();
      // Adopts the given array instead of copying it. Later edits made directly on that array
      // change this list too, but fire no events. Anything other than an array gives an empty
      // list.
      this.__array = Array.isArray(array) ? array : [];
    }
    /**
     * Returns the live array, so writing to it bypasses the events.
     */
    getArray() {
      return this.__array;
    }
    getAt(i) {
      return this.__array[i];
    }
    getLength() {
      return this.__array.length;
    }
    forEach(callback) {
      this.__array.forEach((item, i) => callback(item, i));
    }
    push(elem) {
      this.insertAt(this.__array.length, elem);
      return this.__array.length;
    }
    pop() {
      if (!this.__array.length) return undefined;
      return this.removeAt(this.__array.length - 1);
    }
    /**
     * Fires length_changed before insert_at, both after the splice, so listeners see the new
     * contents. push comes through here as well and then reports the new length.
     */
    insertAt(i, elem) {
      this.__array.splice(i, 0, elem);
      this.notify('length');
      trigger(this, 'insert_at', i);
    }
    removeAt(i) {
      const old = this.__array.splice(i, 1)[0];
      this.notify('length');
      // The removed element is passed along because listeners can no longer read it from the list.
      trigger(this, 'remove_at', i, old);
      return old;
    }
    setAt(i, elem) {
      // An index at or past the end becomes an insertion, so listeners get insert_at instead of
      // set_at.
      if (i >= this.__array.length) {
        this.insertAt(i, elem);
        return;
      }
      const old = this.__array[i];
      this.__array[i] = elem;
      trigger(this, 'set_at', i, old);
    }
    clear() {
      // Empties from the end through pop, so listeners get one remove_at per element with falling
      // indexes: 2, 1, 0 for a list of three.
      while (this.__array.length) this.pop();
    }
  }

  // Carries the status code and the endpoint name beside the message, so callers can branch on
  // code without parsing text.
  class MapsNetworkError extends Error {
    constructor(message, code, endpoint) {
      super(message);
      this.name = 'MapsNetworkError';
      this.code = code;
      this.endpoint = endpoint;
    }
  }

  class MapsRequestError extends MapsNetworkError {
    constructor(message, code, endpoint) {
      super(message, code, endpoint);
      // The parent constructor has just set its own name; this line must come after super to
      // replace it.
      this.name = 'MapsRequestError';
    }
  }

  // ------------------------------------------------------------ coordinates

  const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

  // Values already within -180 to 180 return unchanged, so 180 stays 180 and does not become -180.
  // Others are shifted with a positive modulo: 190 gives 370 % 360 = 10, then 10 - 180 = -170. The
  // added 360 keeps the remainder positive for large negative input.
  function wrapLng(lng) {
    if (lng >= -180 && lng <= 180) return lng;
    return ((((lng + 180) % 360) + 360) % 360) - 180;
  }

  // Coordinate pair in degrees without setters. Since nothing here changes it after construction,
  // the same instance can be shared between paths, markers and results.
  class LatLng {
    constructor(latOrLiteral, lngOrNoClamp, noClampNoWrap) {
      let lat, lng, noClamp;
      // Two call forms: an object with lat and lng, as numbers or as methods, or two separate
      // numbers. The no-clamp flag is the second argument in the first form and the third in the
      // other.
      if (latOrLiteral && typeof latOrLiteral === 'object') {
        lat = typeof latOrLiteral.lat === 'function' ? latOrLiteral.lat() : latOrLiteral.lat;
        lng = typeof latOrLiteral.lng === 'function' ? latOrLiteral.lng() : latOrLiteral.lng;
        noClamp = !!lngOrNoClamp;
      } else {
        lat = latOrLiteral;
        lng = lngOrNoClamp;
        noClamp = !!noClampNoWrap;
      }
      lat = Number(lat);
      lng = Number(lng);
      // Latitude stops at the poles while longitude wraps round. With the flag set both stay as
      // given, which spans and box corners rely on.
      if (!noClamp) {
        lat = clamp(lat, -90, 90);
        lng = wrapLng(lng);
      }
      this.__lat = lat;
      this.__lng = lng;
    }
    lat() {
      return this.__lat;
    }
    lng() {
      return this.__lng;
    }
    /**
     * Compares with a tolerance of 1e-9 degrees, roughly a tenth of a millimetre, so values that
     * went through projection arithmetic can still match. Unusable input compares as not equal.
     */
    equals(other) {
      const o = toLatLng(other);
      return !!o && Math.abs(o.lat() - this.__lat) <= 1e-9 && Math.abs(o.lng() - this.__lng) <= 1e-9;
    }
    toJSON() {
      return { lat: this.__lat, lng: this.__lng };
    }
    toString() {
      return '(' + this.__lat + ', ' + this.__lng + ')';
    }
    toUrlValue(precision) {
      const p = precision === undefined ? 6 : precision;
      // toFixed rounds and parseFloat then drops trailing zeros: latitude 41.037 becomes 41.037000
      // and is written as 41.037.
      return parseFloat(this.__lat.toFixed(p)) + ',' + parseFloat(this.__lng.toFixed(p));
    }
  }

  // Common entry for caller-supplied positions. A LatLng is returned as the same instance; a
  // literal must hold finite numbers, so numeric strings, NaN and missing fields give null.
  // Callers use the null to reject the input or to skip a point.
  function toLatLng(v) {
    if (v instanceof LatLng) return v;
    if (!v || typeof v !== 'object') return null;
    const lat = typeof v.lat === 'function' ? v.lat() : v.lat;
    const lng = typeof v.lng === 'function' ? v.lng() : v.lng;
    if (typeof lat !== 'number' || typeof lng !== 'number' || !isFinite(lat) || !isFinite(lng)) return null;
    return new LatLng(lat, lng);
  }

  // Box held as four edges. South greater than north means empty, and the constructor starts in
  // that state, so the first extend sets all four edges and later ones only widen them.
  class LatLngBounds {
    constructor(swOrLiteral, ne) {
      this.__s = 1;
      this.__n = -1;
      this.__w = 180;
      this.__e = -180;
      // A literal with a north key is taken edge by edge. Otherwise both arguments are points, and
      // going through extend makes their order irrelevant.
      if (swOrLiteral && typeof swOrLiteral === 'object' && 'north' in swOrLiteral) {
        this.__s = swOrLiteral.south;
        this.__n = swOrLiteral.north;
        this.__w = swOrLiteral.west;
        this.__e = swOrLiteral.east;
      } else {
        if (swOrLiteral) this.extend(swOrLiteral);
        if (ne) this.extend(ne);
      }
    }
    isEmpty() {
      return this.__s > this.__n;
    }
    extend(point) {
      const p = toLatLng(point);
      // An unusable point leaves the box as it was; the method still returns this, so calls can be
      // chained.
      if (!p) return this;
      if (this.isEmpty()) {
        this.__s = this.__n = p.lat();
        this.__w = this.__e = p.lng();
      } else {
        this.__s = Math.min(this.__s, p.lat());
        this.__n = Math.max(this.__n, p.lat());
        this.__w = Math.min(this.__w, p.lng());
        this.__e = Math.max(this.__e, p.lng());
      }
      return this;
    }
    union(other) {
      const o = toBounds(other);
      if (o && !o.isEmpty()) {
        // Extending by two opposite corners covers the whole other box. An empty box is skipped,
        // because its starting edges are not real positions.
        this.extend(o.getSouthWest());
        this.extend(o.getNorthEast());
      }
      return this;
    }
    contains(point) {
      const p = toLatLng(point);
      if (!p || this.isEmpty()) return false;
      // Points on an edge count as inside.
      return p.lat() >= this.__s && p.lat() <= this.__n && p.lng() >= this.__w && p.lng() <= this.__e;
    }
    intersects(other) {
      const o = toBounds(other);
      if (!o || o.isEmpty() || this.isEmpty()) return false;
      return o.__s <= this.__n && o.__n >= this.__s && o.__w <= this.__e && o.__e >= this.__w;
    }
    getCenter() {
      if (this.isEmpty()) return new LatLng(0, 0);
      return new LatLng((this.__s + this.__n) / 2, (this.__w + this.__e) / 2);
    }
    getNorthEast() {
      // The corner is built without clamping or wrapping, so it reports exactly the stored edges.
      return new LatLng(this.__n, this.__e, true);
    }
    getSouthWest() {
      return new LatLng(this.__s, this.__w, true);
    }
    toSpan() {
      if (this.isEmpty()) return new LatLng(0, 0);
      // Height and width in degrees, carried in a LatLng. No wrapping here: a width of 350 would
      // otherwise turn into -10.
      return new LatLng(this.__n - this.__s, this.__e - this.__w, true);
    }
    equals(other) {
      const o = toBounds(other);
      if (!o) return false;
      // Two empty boxes are equal whatever their edges hold; otherwise the corners are compared
      // with the tolerance of LatLng.equals.
      if (o.isEmpty() && this.isEmpty()) return true;
      return o.getSouthWest().equals(this.getSouthWest()) && o.getNorthEast().equals(this.getNorthEast());
    }
    toJSON() {
      return { south: this.__s, west: this.__w, north: this.__n, east: this.__e };
    }
    toString() {
      return '(' + this.getSouthWest() + ', ' + this.getNorthEast() + ')';
    }
    toUrlValue(precision) {
      return this.getSouthWest().toUrlValue(precision) + ',' + this.getNorthEast().toUrlValue(precision);
    }
  }

  // A LatLngBounds passes through as the same instance and a literal is recognised by a numeric
  // north. Everything else gives null, which callers read as no bounds given.
  function toBounds(v) {
    if (v instanceof LatLngBounds) return v;
    if (v && typeof v === 'object' && typeof v.north === 'number') return new LatLngBounds(v);
    return null;
  }

  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
    equals(other) {
      return !!other && other.x === this.x && other.y === this.y;
    }
    toString() {
      return '(' + this.x + ', ' + this.y + ')';
    }
  }

  class Size {
    constructor(width, height, widthUnit, heightUnit) {
      this.width = width;
      this.height = height;
      this.widthUnit = widthUnit;
      this.heightUnit = heightUnit;
    }
    equals(other) {
      return !!other && other.width === this.width && other.height === this.height;
    }
    toString() {
      return '(' + this.width + ', ' + this.height + ')';
    }
  }

  // --------------------------------------------------------------- geometry

  const rad = (d) => (d * Math.PI) / 180;
  const deg = (r) => (r * 180) / Math.PI;

  // Great-circle distance by the haversine formula, in the unit of the radius. Both arguments must
  // convert through toLatLng, as its null result is not checked here.
  function computeDistanceBetween(from, to, radius) {
    const a = toLatLng(from);
    const b = toLatLng(to);
    const r = radius || EARTH_RADIUS;
    const dLat = rad(b.lat() - a.lat());
    const dLng = rad(b.lng() - a.lng());
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat())) * Math.cos(rad(b.lat())) * Math.sin(dLng / 2) ** 2;
    // Rounding can lift the root slightly above 1 for opposite points, where asin would return
    // NaN; the cap prevents that.
    return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  // Lets the path functions take an MVCArray, an array or another iterable. For an MVCArray the
  // result is its live array, so users of this function must not modify it.
  function pathArray(path) {
    if (!path) return [];
    if (path instanceof MVCArray) return path.getArray();
    return Array.from(path);
  }

  function computeLength(path, radius) {
    const pts = pathArray(path);
    let total = 0;
    // Sums neighbouring pairs, so a path with fewer than two points has length 0.
    for (let i = 1; i < pts.length; i++) total += computeDistanceBetween(pts[i - 1], pts[i], radius);
    return total;
  }

  // Initial bearing in degrees clockwise from north, in the range -180 to 180: due east is 90, due
  // west -90. Callers that need 0 to 360 shift it themselves.
  function computeHeading(from, to) {
    const a = toLatLng(from);
    const b = toLatLng(to);
    const dLng = rad(b.lng() - a.lng());
    const y = Math.sin(dLng) * Math.cos(rad(b.lat()));
    const x = Math.cos(rad(a.lat())) * Math.sin(rad(b.lat())) - Math.sin(rad(a.lat())) * Math.cos(rad(b.lat())) * Math.cos(dLng);
    return deg(Math.atan2(y, x));
  }

  // Encodes one integer in the polyline format. The sign moves into the lowest bit, then five bits
  // at a time go out, lowest first, with 0x20 marking that more follow. For 100: 200 splits into 8
  // and 6, giving codes 40 + 63 and 6 + 63, which is gE.
  function encodeSigned(value) {
    let v = value < 0 ? ~(value << 1) : value << 1;
    let out = '';
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    return out + String.fromCharCode(v + 63);
  }

  // Writes the differences between neighbouring points in units of 1e-5 degrees. Differences are
  // taken between already rounded values, so rounding errors do not add up along the path.
  function encodePath(path) {
    let out = '';
    let prevLat = 0;
    let prevLng = 0;
    for (const item of pathArray(path)) {
      const p = toLatLng(item);
      const lat = Math.round(p.lat() * 1e5);
      const lng = Math.round(p.lng() * 1e5);
      out += encodeSigned(lat - prevLat) + encodeSigned(lng - prevLng);
      prevLat = lat;
      prevLng = lng;
    }
    return out;
  }

  // Reverses encodePath by adding each difference to a running total. Coordinates come back
  // rounded to five decimals. An empty string gives an empty list.
  function decodePath(encoded) {
    const points = [];
    let index = 0;
    let lat = 0;
    let lng = 0;
    const readValue = () => {
      let result = 0;
      let shift = 0;
      let b;
      do {
        // A string that ends while a continuation bit promises more is rejected, as is one that
        // holds a latitude without its longitude.
        if (index >= encoded.length) throw new Error('decodePath: truncated input');
        b = encoded.charCodeAt(index++) - 63;
        result |= (b & 0x1f) << shift;
        shift += 5;
      } while (b >= 0x20);
      // The lowest bit is the sign: 200 is even and gives 100, while 1 gives ~0, which is -1.
      return result & 1 ? ~(result >> 1) : result >> 1;
    };
    while (index < encoded.length) {
      lat += readValue();
      lng += readValue();
      points.push(new LatLng(lat / 1e5, lng / 1e5));
    }
    return points;
  }

  const geometry = {
    spherical: { computeDistanceBetween, computeLength },
    encoding: { encodePath, decodePath },
  };

  // --------------------------------------------------------------- gazetteer

  // [id, description, lat, lng, province, district, neighbourhood, street, postal code, kind]
  const PLACE_ROWS = [
    ['kadikoy', 'Kadıköy, İstanbul', 40.9903, 29.029, 'İstanbul', 'Kadıköy', 'Caferağa', 'Söğütlüçeşme Caddesi', '34710', 'district'],
    [
      'taksim',
      'Taksim Meydanı, Beyoğlu/İstanbul',
      41.037,
      28.985,
      'İstanbul',
      'Beyoğlu',
      'Gümüşsuyu',
      'Cumhuriyet Caddesi',
      '34435',
      'square',
    ],
    [
      'istiklal',
      'İstiklal Caddesi, Beyoğlu/İstanbul',
      41.0335,
      28.9778,
      'İstanbul',
      'Beyoğlu',
      'Tomtom',
      'İstiklal Caddesi',
      '34433',
      'route',
    ],
    [
      'sultanahmet',
      'Sultanahmet Meydanı, Fatih/İstanbul',
      41.0058,
      28.9768,
      'İstanbul',
      'Fatih',
      'Sultan Ahmet',
      'Divan Yolu Caddesi',
      '34122',
      'square',
    ],
    [
      'eminonu',
      'Eminönü, Fatih/İstanbul',
      41.0171,
      28.9706,
      'İstanbul',
      'Fatih',
      'Rüstem Paşa',
      'Ragıp Gümüşpala Caddesi',
      '34116',
      'neighbourhood',
    ],
    [
      'besiktas',
      'Beşiktaş İskelesi, Beşiktaş/İstanbul',
      41.0422,
      29.0076,
      'İstanbul',
      'Beşiktaş',
      'Sinanpaşa',
      'Barbaros Bulvarı',
      '34353',
      'ferry',
    ],
    [
      'ortakoy',
      'Ortaköy Meydanı, Beşiktaş/İstanbul',
      41.0473,
      29.0271,
      'İstanbul',
      'Beşiktaş',
      'Mecidiye',
      'Muallim Naci Caddesi',
      '34347',
      'square',
    ],
    [
      'levent',
      'Levent, Beşiktaş/İstanbul',
      41.0819,
      29.0119,
      'İstanbul',
      'Beşiktaş',
      'Levent',
      'Büyükdere Caddesi',
      '34330',
      'neighbourhood',
    ],
    [
      'maslak',
      'Maslak, Sarıyer/İstanbul',
      41.1086,
      29.0202,
      'İstanbul',
      'Sarıyer',
      'Maslak',
      'Büyükdere Caddesi',
      '34485',
      'neighbourhood',
    ],
    ['sisli', 'Şişli, İstanbul', 41.0602, 28.9877, 'İstanbul', 'Şişli', 'Halaskargazi', 'Halaskargazi Caddesi', '34371', 'district'],
    [
      'uskudar',
      'Üsküdar Meydanı, Üsküdar/İstanbul',
      41.0266,
      29.015,
      'İstanbul',
      'Üsküdar',
      'Mimar Sinan',
      'Hakimiyeti Milliye Caddesi',
      '34672',
      'square',
    ],
    ['moda', 'Moda Sahili, Kadıköy/İstanbul', 40.9805, 29.025, 'İstanbul', 'Kadıköy', 'Caferağa', 'Moda Caddesi', '34710', 'park'],
    [
      'bagdat',
      'Bağdat Caddesi, Kadıköy/İstanbul',
      40.968,
      29.062,
      'İstanbul',
      'Kadıköy',
      'Caddebostan',
      'Bağdat Caddesi',
      '34728',
      'route',
    ],
    ['atasehir', 'Ataşehir, İstanbul', 40.9923, 29.1244, 'İstanbul', 'Ataşehir', 'Atatürk', 'Ataşehir Bulvarı', '34758', 'district'],
    ['bakirkoy', 'Bakırköy, İstanbul', 40.9819, 28.8772, 'İstanbul', 'Bakırköy', 'Cevizlik', 'İstanbul Caddesi', '34142', 'district'],
    ['pendik', 'Pendik, İstanbul', 40.877, 29.233, 'İstanbul', 'Pendik', 'Batı', 'Ankara Caddesi', '34890', 'district'],
    ['tuzla', 'Tuzla, İstanbul', 40.816, 29.303, 'İstanbul', 'Tuzla', 'İstasyon', 'İstasyon Caddesi', '34940', 'district'],
    ['sile', 'Şile, İstanbul', 41.175, 29.61, 'İstanbul', 'Şile', 'Balibey', 'Üsküdar Caddesi', '34980', 'district'],
    [
      'ist-airport',
      'İstanbul Havalimanı, Arnavutköy/İstanbul',
      41.2753,
      28.7519,
      'İstanbul',
      'Arnavutköy',
      'Tayakadın',
      'Terminal Caddesi',
      '34283',
      'airport',
    ],
    [
      'saw-airport',
      'Sabiha Gökçen Havalimanı, Pendik/İstanbul',
      40.8986,
      29.3092,
      'İstanbul',
      'Pendik',
      'Sanayi',
      'Havalimanı Yolu',
      '34906',
      'airport',
    ],
    ['kizilay', 'Kızılay, Çankaya/Ankara', 39.9208, 32.8541, 'Ankara', 'Çankaya', 'Kızılay', 'Atatürk Bulvarı', '06420', 'neighbourhood'],
    ['ulus', 'Ulus Meydanı, Altındağ/Ankara', 39.9419, 32.8543, 'Ankara', 'Altındağ', 'Anafartalar', 'Çankırı Caddesi', '06050', 'square'],
    ['anitkabir', 'Anıtkabir, Çankaya/Ankara', 39.925, 32.8369, 'Ankara', 'Çankaya', 'Mebusevleri', 'Anıt Caddesi', '06570', 'landmark'],
    ['kale', 'Ankara Kalesi, Altındağ/Ankara', 39.9411, 32.8647, 'Ankara', 'Altındağ', 'Kale', 'Kale Yolu', '06240', 'landmark'],
    ['gar', 'Ankara Garı, Altındağ/Ankara', 39.9366, 32.8436, 'Ankara', 'Altındağ', 'Hacı Bayram', 'Talatpaşa Bulvarı', '06050', 'station'],
    ['asti', 'AŞTİ Otogarı, Çankaya/Ankara', 39.918, 32.81, 'Ankara', 'Çankaya', 'Mustafa Kemal', 'Mevlana Bulvarı', '06520', 'station'],
    ['kugulu', 'Kuğulu Park, Çankaya/Ankara', 39.902, 32.861, 'Ankara', 'Çankaya', 'Kavaklıdere', 'Tunalı Hilmi Caddesi', '06680', 'park'],
    [
      'bahcelievler',
      'Bahçelievler, Çankaya/Ankara',
      39.921,
      32.823,
      'Ankara',
      'Çankaya',
      'Bahçelievler',
      'Aşkabat Caddesi',
      '06490',
      'neighbourhood',
    ],
    [
      'odtu',
      'Orta Doğu Teknik Üniversitesi, Çankaya/Ankara',
      39.8914,
      32.776,
      'Ankara',
      'Çankaya',
      'Üniversiteler',
      'Dumlupınar Bulvarı',
      '06800',
      'university',
    ],
    [
      'bilkent',
      'Bilkent, Çankaya/Ankara',
      39.868,
      32.749,
      'Ankara',
      'Çankaya',
      'Üniversiteler',
      'Bilkent Bulvarı',
      '06800',
      'neighbourhood',
    ],
    ['kecioren', 'Keçiören, Ankara', 39.98, 32.865, 'Ankara', 'Keçiören', 'Kalaba', 'Fatih Caddesi', '06280', 'district'],
    ['esenboga', 'Ankara Esenboğa Havalimanı', 40.1281, 32.9951, 'Ankara', 'Çubuk', 'Balıkhisar', 'Özal Bulvarı', '06790', 'airport'],
  ];

  // Maps the last column of a place row to API type names. The arrays are shared by places of the
  // same kind, so results hand out copies made with slice.
  const KIND_TYPES = {
    district: ['administrative_area_level_2', 'political'],
    neighbourhood: ['neighborhood', 'political'],
    route: ['route'],
    square: ['tourist_attraction', 'point_of_interest', 'establishment'],
    landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
    park: ['park', 'point_of_interest', 'establishment'],
    ferry: ['transit_station', 'point_of_interest', 'establishment'],
    station: ['transit_station', 'point_of_interest', 'establishment'],
    airport: ['airport', 'point_of_interest', 'establishment'],
    university: ['university', 'point_of_interest', 'establishment'],
  };

  // Folds case the Turkish way (İ→i, I→ı) and then drops the accents, so that
  // "KADIKÖY", "kadıköy" and "kadikoy" all compare equal. Keeps string length.
  function fold(text) {
    // Both capital letters are replaced before toLowerCase, because the default lowering turns İ
    // into two characters. That would shift the offsets that matching computes on the folded text
    // and then applies to the original description.
    return String(text)
      .replace(/İ/g, 'i')
      .replace(/I/g, 'ı')
      .toLowerCase()
      .replace(/[ıîí]/g, 'i')
      .replace(/ş/g, 's')
      .replace(/ğ/g, 'g')
      .replace(/ç/g, 'c')
      .replace(/[öô]/g, 'o')
      .replace(/[üû]/g, 'u')
      .replace(/[âá]/g, 'a');
  }

  // Expands the rows once at load time. Searching works on the precomputed folded words, and the
  // offsets kept here go into predictions unchanged.
  const PLACES = PLACE_ROWS.map((row) => {
    const [id, description, lat, lng, province, district, neighbourhood, street, postalCode, kind] = row;
    const terms = [];
    let offset = 0;
    for (const value of description.split(', ')) {
      terms.push({ offset, value });
      // The 2 is the length of the separator. For Taksim Meydanı, Beyoğlu/İstanbul the first term
      // has 14 characters, so the second starts at offset 16.
      offset += value.length + 2;
    }
    const words = [];
    const folded = fold(description);
    // Splits at spaces, commas, slashes and brackets, so Beyoğlu/İstanbul yields two words and a
    // search for the city alone can match it. tokensOf must split input at the same characters.
    const wordRe = /[^\s,/()]+/g;
    let m;
    while ((m = wordRe.exec(folded))) words.push({ offset: m.index, text: m[0] });
    return {
      placeId: 'demo-' + id,
      description,
      name: terms[0].value,
      terms,
      words,
      folded,
      lat,
      lng,
      province,
      district,
      neighbourhood,
      street,
      postalCode,
      kind,
      types: KIND_TYPES[kind],
      isArea: kind === 'district' || kind === 'neighbourhood',
    };
  });

  // Index by the prefixed id that results hand out, so an id from a prediction can be passed to
  // details, geocoding or directions.
  const placeById = new Map(PLACES.map((p) => [p.placeId, p]));
  const placeLatLng = (p) => new LatLng(p.lat, p.lng);
  // Metres, so 250 km. Positions further than this from the nearest known place get ZERO_RESULTS
  // from geocoding and routing.
  const MAX_COVERED_DISTANCE = 250000;

  // Checks the whole table, which is short. The strict comparison lets the earlier row win a tie.
  // The distance is returned as well, so that callers can apply the coverage limit.
  function nearestPlace(latLng) {
    let best = null;
    let bestDist = Infinity;
    for (const p of PLACES) {
      const d = computeDistanceBetween(latLng, placeLatLng(p));
      if (d < bestDist) {
        best = p;
        bestDist = d;
      }
    }
    return { place: best, distance: bestDist };
  }

  // Every input word must start a word of the description; returns the
  // matched pieces, or null.
  function matchPlace(place, tokens) {
    // Offsets point into the original description, and the lengths are those of the typed tokens.
    // For Kadıköy, İstanbul the tokens kad and ist give offset 0, length 3 and offset 9, length 3.
    const matched = [];
    for (const token of tokens) {
      const word = place.words.find((w) => w.text.startsWith(token));
      if (!word) return null;
      matched.push({ offset: word.offset, length: token.length });
    }
    // Sorted by position, not by typing order; callers rank places by the first entry.
    return matched.sort((a, b) => a.offset - b.offset);
  }

  // Folds first, then splits, so tokens compare directly with place.words. Blank or purely
  // punctuated input gives an empty list.
  function tokensOf(text) {
    return fold(text)
      .split(/[\s,/()]+/)
      .filter(Boolean);
  }

  // Tries whole-text equality before prefixes. Levent equals a place name, so that place is
  // returned alone; a text that equals no name or description falls through to prefix matching,
  // where each token must start some word.
  function findPlacesByText(text) {
    const tokens = tokensOf(text);
    if (!tokens.length) return [];
    const query = tokens.join(' ');
    const exact = PLACES.filter((p) => fold(p.name) === query || tokensOf(p.description).join(' ') === query);
    if (exact.length) return exact;
    const hits = PLACES.map((p) => ({ p, m: matchPlace(p, tokens) })).filter((h) => h.m);
    // Places whose match starts earlier come first, and a tie keeps table order. For istanbul the
    // airport leads, since its description begins with that word.
    hits.sort((a, b) => a.m[0].offset - b.m[0].offset);
    return hits.map((h) => h.p);
  }

  function viewportOf(place) {
    // Half the height of the box in degrees: about 2.2 km for a district or neighbourhood, about
    // 330 m for a single spot.
    const d = place.isArea ? 0.02 : 0.003;
    return new LatLngBounds(new LatLng(place.lat - d, place.lng - d), new LatLng(place.lat + d, place.lng + d));
  }

  // Derives a house number from 1 to 120 from the coordinates, so the same point gets the same
  // address each time. For (41, 29) the sum is 7000000, the remainder by 120 is 40, and the number
  // is 41.
  function streetNumber(latLng) {
    return String(1 + (Math.floor(Math.abs(latLng.lat() * 1e5 + latLng.lng() * 1e5)) % 120));
  }

  // The short name repeats the long one unless given; the country entry passes TR.
  function component(longName, types, shortName) {
    return { long_name: longName, short_name: shortName || longName, types };
  }

  // Lists components from the most specific to the country, with the postal code last. The options
  // decide whether number, street and neighbourhood appear. The district is listed twice, as
  // locality and as second-level area, so a lookup by either type finds it.
  function addressComponents(place, options) {
    const list = [];
    if (options.number) list.push(component(options.number, ['street_number']));
    if (options.street) list.push(component(place.street, ['route']));
    if (options.neighbourhood) {
      list.push(component(place.neighbourhood, ['administrative_area_level_4', 'sublocality_level_1', 'sublocality', 'political']));
    }
    list.push(component(place.district, ['locality', 'political']));
    list.push(component(place.district, ['administrative_area_level_2', 'political']));
    list.push(component(place.province, ['administrative_area_level_1', 'political']));
    list.push(component('Türkiye', ['country', 'political'], 'TR'));
    list.push(component(place.postalCode, ['postal_code']));
    return list;
  }

  // A district has no single street, so its address is short: Kadıköy/İstanbul, Türkiye. Other
  // kinds add neighbourhood, street and postal code.
  function placeAddress(place) {
    if (place.kind === 'district') return place.district + '/' + place.province + ', Türkiye';
    return place.neighbourhood + ', ' + place.street + ', ' + place.postalCode + ' ' + place.district + '/' + place.province + ', Türkiye';
  }

  function streetAddress(place, number) {
    return (
      place.neighbourhood +
      ', ' +
      place.street +
      ' No:' +
      number +
      ', ' +
      place.postalCode +
      ' ' +
      place.district +
      '/' +
      place.province +
      ', Türkiye'
    );
  }

  // Builds the full place record that PlacesService trims to the requested fields and
  // geocoderPlaceResult reshapes. Fresh objects are made on each call, so a caller may change its
  // result without touching the table.
  function placeResult(place) {
    const full = place.kind !== 'district';
    return {
      place_id: place.placeId,
      name: place.name,
      formatted_address: placeAddress(place),
      vicinity: place.district,
      geometry: { location: placeLatLng(place), viewport: viewportOf(place) },
      address_components: addressComponents(place, { street: full, neighbourhood: full }),
      types: place.types.slice(),
    };
  }

  // Takes the shared record and keeps the parts used in geocoder results, adding location_type.
  // partial_match is present only when true, so callers can test for the key.
  function geocoderPlaceResult(place, partialMatch) {
    const r = placeResult(place);
    const result = {
      address_components: r.address_components,
      formatted_address: r.formatted_address,
      geometry: {
        location: r.geometry.location,
        location_type: place.isArea ? 'APPROXIMATE' : 'GEOMETRIC_CENTER',
        viewport: r.geometry.viewport,
      },
      place_id: r.place_id,
      types: r.types,
    };
    if (partialMatch) result.partial_match = true;
    return result;
  }

  // Results for a clicked point, from specific to general: a street address at the exact position,
  // the nearest known place, then its district. Callers that read only the first entry get the
  // street address.
  function reverseResults(latLng, place) {
    // Computed once, so the component list, the formatted text and the id all show the same
    // number.
    const number = streetNumber(latLng);
    const exact = new LatLng(latLng.lat(), latLng.lng());
    const viewport = new LatLngBounds(
      new LatLng(exact.lat() - 0.0013, exact.lng() - 0.0013),
      new LatLng(exact.lat() + 0.0013, exact.lng() + 0.0013),
    );
    const districtVp = new LatLngBounds(new LatLng(place.lat - 0.05, place.lng - 0.05), new LatLng(place.lat + 0.05, place.lng + 0.05));
    return [
      {
        address_components: addressComponents(place, { number, street: true, neighbourhood: true }),
        formatted_address: streetAddress(place, number),
        geometry: { location: exact, location_type: 'ROOFTOP', viewport },
        place_id: place.placeId + '-' + number,
        types: ['street_address'],
      },
      geocoderPlaceResult(place, false),
      {
        address_components: [
          component(place.district, ['administrative_area_level_2', 'political']),
          component(place.province, ['administrative_area_level_1', 'political']),
          component('Türkiye', ['country', 'political'], 'TR'),
        ],
        formatted_address: place.district + '/' + place.province + ', Türkiye',
        geometry: { location: new LatLng(place.lat, place.lng), location_type: 'APPROXIMATE', viewport: districtVp },
        place_id: 'demo-district-' + fold(place.district),
        types: ['administrative_area_level_2', 'political'],
      },
    ];
  }

  // ------------------------------------------------------------ async reply

  // Answers after a short delay like the real services: callback first, then
  // the promise. With a callback the promise's rejection is marked handled so
  // callback-style callers get no unhandled-rejection noise.
  function reply(endpoint, callback, compute, toCallbackArg, toResolved) {
    // The promise's settling functions are lifted out so that the timer below can call the
    // callback first and settle afterwards.
    let resolve;
    let reject;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const hasCallback = typeof callback === 'function';
    if (hasCallback) promise.catch(() => {});
    setTimeout(() => {
      let outcome;
      // The request is evaluated here, after the delay. compute returns a status and, for OK, a
      // value; an exception is logged and becomes UNKNOWN_ERROR, so the caller still gets an
      // answer.
      try {
        outcome = compute();
      } catch (e) {
        console.error('[fake maps] ' + endpoint + ' failed:', e);
        outcome = { status: 'UNKNOWN_ERROR' };
      }
      const ok = outcome.status === 'OK';
      try {
        // On failure the callback gets null and the status. Two converters are needed because some
        // services give a callback a bare list but resolve the promise with an object around it.
        if (hasCallback) callback(ok ? toCallbackArg(outcome.value) : null, outcome.status);
      } finally {
        // In a finally block, so the promise settles even if the callback throws.
        if (ok) resolve(toResolved(outcome.value));
        else reject(new MapsRequestError(endpoint + ' request failed: ' + outcome.status, outcome.status, endpoint));
      }
    }, REPLY_DELAY_MS);
    return promise;
  }

  // ------------------------------------------------------------- directions

  function parseCoordinates(text) {
    // Accepts exactly two decimal numbers around a comma, such as 41.03, 28.98. Text that merely
    // contains digits does not match and goes on to the place search.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
    return m ? toLatLng({ lat: Number(m[1]), lng: Number(m[2]) }) : null;
  }

  // -> {latLng, place} | {status}
  function resolveEndpoint(value) {
    if (value === undefined || value === null || value === '') return { status: 'INVALID_REQUEST' };
    if (typeof value === 'string') {
      const coords = parseCoordinates(value);
      if (coords) return { latLng: coords, place: null };
      // The best match wins without any hint that the text was ambiguous.
      const place = findPlacesByText(value)[0];
      return place ? { latLng: placeLatLng(place), place } : { status: 'NOT_FOUND' };
    }
    if (typeof value === 'object') {
      if (typeof value.placeId === 'string') {
        const place = placeById.get(value.placeId);
        return place ? { latLng: placeLatLng(place), place } : { status: 'NOT_FOUND' };
      }
      // Unwraps the location and query forms by calling itself, so the wrapped value may again be
      // text, a place object or coordinates.
      if (value.location) return resolveEndpoint(value.location);
      if (typeof value.query === 'string') return resolveEndpoint(value.query);
      const ll = toLatLng(value);
      if (ll) return { latLng: ll, place: null };
    }
    return { status: 'INVALID_REQUEST' };
  }

  // Metres per second, from 40 km/h: about 11.1. Step durations are derived from it.
  const DRIVING_SPEED_MS = 40000 / 3600;
  // Eight directions clockwise from north, 45 degrees apart; compassName computes the index, so
  // the order must stay.
  const COMPASS = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];

  // Precision falls with distance: 850 gives 850 m, 2340 gives 2.3 km and 12600 gives 13 km.
  function distanceText(m) {
    if (m < 1000) return Math.round(m) + ' m';
    if (m < 10000) return (Math.round(m / 100) / 10).toFixed(1) + ' km';
    return Math.round(m / 1000) + ' km';
  }

  // Rounds to whole minutes, with one minute as the least. 20 seconds give 1 min, 5400 give 1 hour
  // 30 mins, and 7200 give 2 hours without a minutes part.
  function durationText(s) {
    const totalMin = Math.max(1, Math.round(s / 60));
    const hours = Math.floor(totalMin / 60);
    const mins = totalMin % 60;
    const minText = mins + (mins === 1 ? ' min' : ' mins');
    if (!hours) return minText;
    const hourText = hours + (hours === 1 ? ' hour' : ' hours');
    return mins ? hourText + ' ' + minText : hourText;
  }

  // Roads never start exactly where the user tapped: move the point a few
  // tens of metres, the same way for the same input.
  function snapToRoad(ll) {
    // The fractional part of h, from 0 up to 1, is turned into a direction. It depends on the
    // input alone, so repeated requests return the same route.
    const h = Math.sin(ll.lat() * 12.9898 + ll.lng() * 78.233) * 43758.5453;
    const angle = (h - Math.floor(h)) * 2 * Math.PI;
    const metres = 25;
    const dLat = (metres * Math.cos(angle)) / 111320;
    // A degree of longitude shrinks with the cosine of the latitude; dividing by it keeps the
    // shift at 25 metres in each direction.
    const dLng = (metres * Math.sin(angle)) / (111320 * Math.cos(rad(ll.lat())));
    return new LatLng(ll.lat() + dLat, ll.lng() + dLng);
  }

  // A gently bowed segment from a to b, in `parts` pieces (parts + 1 points).
  function bowedSegment(a, b, parts, bow) {
    // Longitudes are scaled by k so that both axes have the same length per unit; otherwise the
    // sideways offset would not be perpendicular on the ground. The last line of the loop divides
    // it out again.
    const k = Math.cos(rad((a.lat() + b.lat()) / 2));
    const dx = (b.lng() - a.lng()) * k;
    const dy = b.lat() - a.lat();
    const pts = [];
    for (let i = 0; i <= parts; i++) {
      const t = i / parts;
      // Zero at both ends and largest in the middle, so the curve still runs from a to b. With bow
      // 0.04 the midpoint lies off the straight line by 4% of its length, to the left of travel
      // for a positive bow and to the right for a negative one.
      const off = Math.sin(Math.PI * t) * bow;
      const x = a.lng() * k + dx * t - dy * off;
      const y = a.lat() + dy * t + dx * off;
      pts.push(new LatLng(y, x / k));
    }
    return pts;
  }

  // Packs one piece of path with its texts and numbers. Distance is rounded to whole metres and
  // the duration derived from that: 1000 m take 90 s, shown as 2 mins. Several fields are aliases
  // of the same points and array, so a change through one shows in the others.
  function makeStep(path, instructions, maneuver) {
    const metres = Math.round(computeLength(path));
    const seconds = Math.round(metres / DRIVING_SPEED_MS);
    const start = path[0];
    const end = path[path.length - 1];
    return {
      distance: { text: distanceText(metres), value: metres },
      duration: { text: durationText(seconds), value: seconds },
      start_location: start,
      end_location: end,
      start_point: start,
      end_point: end,
      instructions,
      maneuver,
      path,
      lat_lngs: path,
      encoded_lat_lngs: encodePath(path),
      polyline: { points: encodePath(path) },
      travel_mode: 'DRIVING',
    };
  }

  // Shifts the heading to 0 to 360 and rounds to the nearest eighth. West is -90, so 270 / 45 = 6.
  // The final modulo brings 350, which rounds to 8, back to north.
  function compassName(from, to) {
    const h = (computeHeading(from, to) + 360) % 360;
    return COMPASS[Math.round(h / 45) % 8];
  }

  // Builds the steps of one leg from two curves that meet at a bend. Neighbouring steps share
  // their joint point, so their paths join without a gap and computeRoute can drop the repeated
  // point.
  function buildLegSteps(start, end) {
    const streetAt = (ll) => nearestPlace(ll).place.street;
    // Stops less than a metre apart have no usable direction, so the leg is a single step with no
    // turn.
    if (computeDistanceBetween(start, end) < 1) {
      return [makeStep([start, end], 'Head toward ' + streetAt(start), '')];
    }
    // An L-shaped course with its corner pulled toward the straight line.
    const corner = new LatLng(end.lat(), start.lng());
    const mid = new LatLng((start.lat() + end.lat()) / 2, (start.lng() + end.lng()) / 2);
    // Moves the corner 30% of the way toward the midpoint of the straight line, which makes the
    // turn less sharp than a right angle.
    const bend = new LatLng(corner.lat() + 0.3 * (mid.lat() - corner.lat()), corner.lng() + 0.3 * (mid.lng() - corner.lng()));
    const first = bowedSegment(start, bend, 10, 0.04);
    const second = bowedSegment(bend, end, 10, -0.04);
    // The turn is judged from the last piece before the bend and the first one after it, so it
    // fits the curve as drawn.
    const h1 = computeHeading(first[first.length - 2], bend);
    const h2 = computeHeading(bend, second[1]);
    // The change of heading, brought into 0 to 360: less than 180 is clockwise and means right.
    // From 10 to 80 degrees the change is 70, a right turn; from 80 to 10 it is 290, a left turn.
    const turn = (((h2 - h1) % 360) + 360) % 360 < 180 ? 'right' : 'left';
    const side = turn === 'right' ? 'left' : 'right';
    const firstStreet = streetAt(start);
    const bendStreet = streetAt(bend);
    const endStreet = streetAt(end);
    // Each curve has 11 points. The cuts at index 2 of the first curve and index 6 of the second
    // appear in both neighbouring slices, since slice leaves out its end index.
    return [
      makeStep(first.slice(0, 3), 'Head ' + compassName(start, first[2]) + ' on ' + firstStreet, ''),
      makeStep(first.slice(2), bendStreet === firstStreet ? 'Continue on ' + firstStreet : 'Continue onto ' + bendStreet, 'straight'),
      makeStep(second.slice(0, 7), 'Turn ' + turn + ' onto ' + endStreet, 'turn-' + turn),
      makeStep(second.slice(6), 'Continue on ' + endStreet + '. Destination will be on the ' + side, 'straight'),
    ];
  }

  // A stop found by name or id keeps the address of that place; one given as coordinates gets a
  // street address near its snapped position.
  function endpointAddress(resolved, snapped) {
    if (resolved.place) return placeAddress(resolved.place);
    const place = nearestPlace(snapped).place;
    return streetAddress(place, streetNumber(snapped));
  }

  // Resolves the stops, checks coverage, snaps them to the road and then builds one leg per
  // neighbouring pair. Any stop that fails ends the whole request, and the first failing one
  // decides the status.
  function computeRoute(request) {
    if (!request) return { status: 'INVALID_REQUEST' };
    // Waypoints may be wrapped in an object with a location or given bare. A missing origin or
    // destination stays in the list as undefined and is reported as INVALID_REQUEST by
    // resolveEndpoint.
    const stops = [request.origin]
      .concat((request.waypoints || []).map((w) => (w && w.location !== undefined ? w.location : w)))
      .concat([request.destination]);
    const resolved = [];
    for (const stop of stops) {
      const r = resolveEndpoint(stop);
      if (r.status) return { status: r.status };
      resolved.push(r);
    }
    // Outside the demo area there are no roads to offer.
    for (const r of resolved) {
      if (nearestPlace(r.latLng).distance > MAX_COVERED_DISTANCE) return { status: 'ZERO_RESULTS' };
    }
    const snapped = resolved.map((r) => snapToRoad(r.latLng));
    const legs = [];
    const overview = [];
    const bounds = new LatLngBounds();
    let longest = null;
    // With n stops there are n - 1 legs. Origin and destination are both in the list by now, so
    // there is at least one leg and longest is set when the loop ends.
    for (let i = 0; i + 1 < snapped.length; i++) {
      const steps = buildLegSteps(snapped[i], snapped[i + 1]);
      let metres = 0;
      let seconds = 0;
      for (const step of steps) {
        // Leg totals add up the rounded step values, so the steps shown to a user sum exactly to
        // the leg.
        metres += step.distance.value;
        seconds += step.duration.value;
        step.path.forEach((p, j) => {
          // The first point of a step repeats the last point of the one before, so it is skipped,
          // except at the very start of the route.
          if (j > 0 || !overview.length) overview.push(p);
          bounds.extend(p);
        });
        if (!longest || step.distance.value > longest.distance.value) longest = step;
      }
      legs.push({
        start_location: snapped[i],
        end_location: snapped[i + 1],
        start_address: endpointAddress(resolved[i], snapped[i]),
        end_address: endpointAddress(resolved[i + 1], snapped[i + 1]),
        distance: { text: distanceText(metres), value: metres },
        duration: { text: durationText(seconds), value: seconds },
        steps,
        via_waypoints: [],
        traffic_speed_entry: [],
      });
    }
    // Names the route after the street nearest to the middle of its longest step.
    const summary = nearestPlace(longest.path[Math.floor(longest.path.length / 2)]).place.street;
    const route = {
      bounds,
      copyrights: 'Demo map data',
      legs,
      overview_path: overview,
      overview_polyline: encodePath(overview),
      summary,
      warnings: [],
      waypoint_order: [],
    };
    const result = {
      geocoded_waypoints: snapped.map((p) => ({
        geocoder_status: 'OK',
        place_id: nearestPlace(p).place.placeId,
        types: ['street_address'],
      })),
      routes: [route],
      request,
      status: 'OK',
    };
    return { status: 'OK', value: result };
  }

  // Callback and promise receive the same result object; the other services wrap or trim theirs.
  class DirectionsService {
    route(request, callback) {
      return reply(
        'DIRECTIONS_ROUTE',
        callback,
        () => computeRoute(request),
        (v) => v,
        (v) => v,
      );
    }
  }

  // ------------------------------------------------------------------ places

  function countryAllowed(restrictions) {
    const country = restrictions && restrictions.country;
    if (country === undefined || country === null) return true;
    const list = Array.isArray(country) ? country : [country];
    return list.some((c) => String(c).toLowerCase() === 'tr');
  }

  // Shapes a place as a suggestion. The main text is the first term, which starts at offset 0, so
  // matches that end within it can be reused without shifting. For kad ist on Kadıköy, İstanbul
  // only the match at 0 is kept there, as the one at 9 lies beyond.
  function toPrediction(place, matched) {
    const main = place.terms[0].value;
    return {
      description: place.description,
      place_id: place.placeId,
      reference: place.placeId,
      matched_substrings: matched,
      structured_formatting: {
        main_text: main,
        main_text_matched_substrings: matched.filter((m) => m.offset + m.length <= main.length),
        secondary_text: place.terms
          .slice(1)
          .map((t) => t.value)
          .join(', '),
      },
      terms: place.terms.map((t) => ({ offset: t.offset, value: t.value })),
      types: place.types.slice(),
    };
  }

  // Input that is not text is an invalid request, while blank input simply has no results. The
  // restriction removes places; the bias only moves those inside it to the front.
  function computePredictions(request) {
    if (!request || typeof request.input !== 'string') return { status: 'INVALID_REQUEST' };
    const tokens = tokensOf(request.input);
    if (!tokens.length || !countryAllowed(request.componentRestrictions)) return { status: 'ZERO_RESULTS' };
    const restriction = toBounds(request.locationRestriction);
    // The bounds field is preferred, and locationBias is read if it is absent or unusable.
    const bias = toBounds(request.bounds) || toBounds(request.locationBias);
    let hits = PLACES.map((p, order) => ({ p, order, m: matchPlace(p, tokens) })).filter((h) => h.m);
    if (restriction) hits = hits.filter((h) => restriction.contains(placeLatLng(h.p)));
    const inBias = (h) => (bias && bias.contains(placeLatLng(h.p)) ? 0 : 1);
    // Sorted by bias, then by where the first match starts, then by table position, so equal hits
    // keep a fixed order. At most five are returned.
    hits.sort((a, b) => inBias(a) - inBias(b) || a.m[0].offset - b.m[0].offset || a.order - b.order);
    if (!hits.length) return { status: 'ZERO_RESULTS' };
    return { status: 'OK', value: hits.slice(0, 5).map((h) => toPrediction(h.p, h.m)) };
  }

  // The callback receives the bare list, while the promise resolves to an object with a
  // predictions field.
  class AutocompleteService {
    getPlacePredictions(request, callback) {
      return reply(
        'PLACES_AUTOCOMPLETE',
        callback,
        () => computePredictions(request),
        (v) => v,
        (v) => ({ predictions: v }),
      );
    }
  }

  // Carries no state; callers can create one and pass it along, but computePredictions does not
  // read it.
  class AutocompleteSessionToken {}

  // Keeps the requested top-level fields. A dotted name counts by its first part, so
  // geometry.location returns the whole geometry. place_id is kept even when not asked for, and a
  // missing or empty field list means everything.
  function pickFields(result, fields) {
    if (!Array.isArray(fields) || !fields.length || fields.includes('ALL') || fields.includes('*')) return result;
    const wanted = new Set(fields.map((f) => String(f).split('.')[0]));
    const out = { place_id: result.place_id };
    for (const key of Object.keys(result)) if (wanted.has(key)) out[key] = result[key];
    return out;
  }

  // Results reach the caller only through the callback: getDetails returns nothing and swallows
  // the promise's rejection, which no caller could handle.
  class PlacesService {
    constructor(attrContainer) {
      this.__container = attrContainer;
    }
    getDetails(request, callback) {
      reply(
        'PLACES_DETAILS',
        callback,
        () => {
          if (!request || typeof request.placeId !== 'string' || !request.placeId) return { status: 'INVALID_REQUEST' };
          const place = placeById.get(request.placeId);
          if (!place) return { status: 'NOT_FOUND' };
          return { status: 'OK', value: pickFields(placeResult(place), request.fields) };
        },
        (v) => v,
        (v) => v,
      ).catch(() => {});
    }
  }

  const PlacesServiceStatus = {
    INVALID_REQUEST: 'INVALID_REQUEST',
    NOT_FOUND: 'NOT_FOUND',
    OK: 'OK',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    ZERO_RESULTS: 'ZERO_RESULTS',
  };

  // ---------------------------------------------------------------- geocoder

  function computeGeocode(request) {
    if (!request) return { status: 'INVALID_REQUEST' };
    if (request.location) {
      const ll = toLatLng(request.location);
      if (!ll) return { status: 'INVALID_REQUEST' };
      const near = nearestPlace(ll);
      if (near.distance > MAX_COVERED_DISTANCE) return { status: 'ZERO_RESULTS' };
      return { status: 'OK', value: reverseResults(ll, near.place) };
    }
    if (typeof request.placeId === 'string') {
      const place = placeById.get(request.placeId);
      return place ? { status: 'OK', value: [geocoderPlaceResult(place, false)] } : { status: 'ZERO_RESULTS' };
    }
    if (typeof request.address === 'string') {
      if (!countryAllowed(request.componentRestrictions)) return { status: 'ZERO_RESULTS' };
      const found = findPlacesByText(request.address).slice(0, 3);
      if (!found.length) return { status: 'ZERO_RESULTS' };
      // Marked partial when several places matched or the text is not the place's full name.
      // Taksim finds Taksim Meydanı as a partial match; typing the full name does not set the
      // flag.
      const partial = found.length > 1 || fold(found[0].name) !== tokensOf(request.address).join(' ');
      return { status: 'OK', value: found.map((p) => geocoderPlaceResult(p, partial)) };
    }
    return { status: 'INVALID_REQUEST' };
  }

  // The callback gets the list of results; the promise resolves to an object with a results field.
  class Geocoder {
    geocode(request, callback) {
      return reply(
        'GEOCODER_GEOCODE',
        callback,
        () => computeGeocode(request),
        (v) => v,
        (v) => ({ results: v }),
      );
    }
  }

  // ----------------------------------------------------------------- drawing

  const SVG_NS = 'http://www.w3.org/2000/svg';
  // Pixel size of the default pin. __height falls back to it when the element cannot be measured.
  const PIN = { width: 27, height: 43 };
  // Side of a background grid cell in pixels. The stylesheet and the offset computed in __render
  // both use it; if they differed, the grid would jump while panning.
  const GRID = 64;
  // Assumed by fitBounds when the map element has no size yet, for instance while hidden, so that
  // a zoom can still be computed.
  const FALLBACK_SIZE = { width: 360, height: 360 };

  function el(tag, className, parent) {
    const node = doc.createElement(tag);
    if (className) node.className = className;
    if (parent) parent.appendChild(node);
    return node;
  }

  // SVG nodes must be made in the SVG namespace; elements from plain createElement would not be
  // drawn as graphics.
  function svg(tag, attrs, parent) {
    const node = doc.createElementNS(SVG_NS, tag);
    for (const key of Object.keys(attrs || {})) node.setAttribute(key, attrs[key]);
    if (parent) parent.appendChild(node);
    return node;
  }

  const STYLE = `
.fake-map{position:absolute;inset:0;overflow:hidden;background-color:#eef0e6;font-family:Roboto,Arial,sans-serif;-webkit-user-select:none;user-select:none;cursor:default}
.fake-map-background{position:absolute;inset:0;background-image:linear-gradient(to right,rgba(120,130,110,.22) 1px,transparent 1px),linear-gradient(to bottom,rgba(120,130,110,.22) 1px,transparent 1px);background-size:${GRID}px ${GRID}px}
.fake-map-overlay{position:absolute;left:0;top:0;width:100%;height:100%;overflow:visible;pointer-events:none}
.fake-map-layer{position:absolute;left:0;top:0;width:0;height:0;pointer-events:none}
.fake-map-marker{position:absolute;transform:translate(-50%,-100%);cursor:pointer;line-height:0;pointer-events:auto}
.fake-map-marker[data-draggable="true"]{cursor:grab;touch-action:none}
.fake-map-marker img,.fake-map-marker svg{display:block;max-width:none;pointer-events:none;-webkit-user-drag:none}
.fake-map-marker-label{position:absolute;left:0;right:0;top:7px;text-align:center;font:bold 14px/16px Roboto,Arial,sans-serif;color:#000;white-space:nowrap;pointer-events:none}
.fake-map-marker.has-icon .fake-map-marker-label{top:50%;margin-top:-8px}
.fake-map-info-window{position:absolute;transform:translate(-50%,-100%);margin-top:-10px;background:#fff;color:#202124;border-radius:8px;box-shadow:0 2px 7px 1px rgba(0,0,0,.3);padding:10px 30px 10px 12px;font-size:14px;line-height:1.4;min-width:40px;max-width:260px;width:max-content;pointer-events:auto;cursor:auto;-webkit-user-select:text;user-select:text}
.fake-map-info-window-tail{position:absolute;left:50%;bottom:-8px;margin-left:-8px;width:0;height:0;border-left:8px solid transparent;border-right:8px solid transparent;border-top:8px solid #fff}
.fake-map-info-window-close{position:absolute;top:4px;right:4px;width:22px;height:22px;padding:0;border:0;background:none;color:#5f6368;font-size:18px;line-height:22px;cursor:pointer}
.fake-map-caption{position:absolute;left:6px;bottom:4px;padding:1px 5px;border-radius:3px;background:rgba(255,255,255,.7);color:#5f6368;font-size:11px;pointer-events:none}
`;

  // The data attribute on the style element shows that the rules are already there, so further
  // maps on the page do not add them again.
  function ensureStyle() {
    if (!doc || doc.querySelector('style[data-fake-maps]')) return;
    const style = el('style');
    style.setAttribute('data-fake-maps', '');
    style.textContent = STYLE;
    (doc.head || doc.documentElement).appendChild(style);
  }

  // Web Mercator: projects to pixels on a square world of 256 * 2^zoom a side, with y growing
  // southward. (0, 0) at zoom 0 gives (128, 128), and each further zoom level doubles the values.
  // The sine is kept off 1 and -1, where the logarithm would be infinite.
  function worldPoint(latLng, zoom) {
    const scale = 256 * Math.pow(2, zoom);
    const siny = clamp(Math.sin(rad(latLng.lat())), -0.9999, 0.9999);
    return { x: scale * (0.5 + latLng.lng() / 360), y: scale * (0.5 - Math.log((1 + siny) / (1 - siny)) / (4 * Math.PI)) };
  }

  // Inverse of worldPoint for the same zoom: (128, 128) at zoom 0 gives latitude 0 and longitude
  // 0. The LatLng constructor wraps longitudes beyond the edge of the world.
  function fromWorldPoint(x, y, zoom) {
    const scale = 256 * Math.pow(2, zoom);
    const lng = (x / scale - 0.5) * 360;
    const n = Math.PI * (1 - (2 * y) / scale);
    return new LatLng(deg(Math.atan(Math.sinh(n))), lng);
  }

  const MapTypeId = { HYBRID: 'hybrid', ROADMAP: 'roadmap', SATELLITE: 'satellite', TERRAIN: 'terrain' };

  // Holds the view as centre and zoom and draws overlays as DOM nodes in stacked layers. Changes
  // of view go through __setView, which redraws and then fires events. Overlays register
  // themselves and are asked to draw again on each render.
  class GMap extends MVCObject {
    constructor(mapDiv, opts) {
      super();
      if (!mapDiv || typeof mapDiv.appendChild !== 'function') throw new TypeError('Map: mapDiv is not an Element');
      const options = opts || {};
      this.__div = mapDiv;
      this.__overlays = new Set();
      this.__center = toLatLng(options.center) || new LatLng(0, 0);
      this.__zoom = typeof options.zoom === 'number' ? options.zoom : 1;
      this.__minZoom = typeof options.minZoom === 'number' ? options.minZoom : 0;
      this.__maxZoom = typeof options.maxZoom === 'number' ? options.maxZoom : 21;
      this.__mapTypeId = options.mapTypeId || MapTypeId.ROADMAP;
      this.__options = Object.assign({}, options);
      this.__idleTimer = null;
      ensureStyle();
      // A second map made on the same element takes its place, as with the real API.
      for (const old of Array.from(mapDiv.children)) if (old.classList.contains('fake-map')) mapDiv.removeChild(old);
      // The map root is absolutely positioned and needs a positioned parent; an element that
      // already has a position keeps it.
      if (root.getComputedStyle && root.getComputedStyle(mapDiv).position === 'static') mapDiv.style.position = 'relative';
      mapDiv.style.overflow = 'hidden';
      const rootEl = el('div', 'fake-map', mapDiv);
      this.__root = rootEl;
      // Creation order is stacking order: grid, lines, markers, info windows, caption.
      this.__background = el('div', 'fake-map-background', rootEl);
      this.__svg = svg('svg', { class: 'fake-map-overlay' }, rootEl);
      this.__markerLayer = el('div', 'fake-map-layer fake-map-markers', rootEl);
      this.__infoLayer = el('div', 'fake-map-layer fake-map-info-windows', rootEl);
      const caption = el('div', 'fake-map-caption', rootEl);
      caption.textContent = 'Demo map';
      // Markers and info windows stop their own clicks, so this handler sees clicks on the bare
      // map. The pixel is taken relative to the map root before it is converted.
      rootEl.addEventListener('click', (e) => {
        const rect = rootEl.getBoundingClientRect();
        const latLng = this.__fromPixel(e.clientX - rect.left, e.clientY - rect.top);
        trigger(this, 'click', { latLng, domEvent: e, stop() {} });
      });
      if (typeof root.ResizeObserver === 'function') {
        // The centre stays fixed when the element changes size, so overlays need new pixel
        // positions. Firing the resize event by hand has the same effect, and covers environments
        // without ResizeObserver.
        this.__resizeObserver = new root.ResizeObserver(() => this.__render());
        this.__resizeObserver.observe(mapDiv);
      }
      addListener(this, 'resize', () => this.__render());
      this.__render();
      // The first idle event comes after the constructor has returned, which gives the caller time
      // to add a listener.
      this.__scheduleIdle();
    }

    getDiv() {
      return this.__div;
    }
    getCenter() {
      return this.__center;
    }
    getZoom() {
      return this.__zoom;
    }
    getMapTypeId() {
      return this.__mapTypeId;
    }

    setCenter(latLng) {
      const c = toLatLng(latLng);
      // An unusable position is ignored and the view stays as it is.
      if (!c) return;
      this.__setView(c, this.__zoom);
    }

    setZoom(zoom) {
      if (typeof zoom !== 'number' || !isFinite(zoom)) return;
      this.__setView(this.__center, zoom);
    }

    /**
     * Changes no drawing beyond the data attribute written by __render; the event still fires for
     * listeners.
     */
    setMapTypeId(id) {
      this.__mapTypeId = id;
      this.__render();
      trigger(this, 'maptypeid_changed');
    }

    panTo(latLng) {
      this.setCenter(latLng);
    }

    /**
     * Moves the centre by screen pixels: positive x shows more of the east, positive y more of the
     * south. The shift is made in world pixels at the current zoom, so it needs no map size.
     */
    panBy(x, y) {
      const p = worldPoint(this.__center, this.__zoom);
      this.__setView(fromWorldPoint(p.x + x, p.y + y, this.__zoom), this.__zoom);
    }

    panToBounds(bounds) {
      const b = toBounds(bounds);
      if (!b || b.isEmpty()) return;
      const view = this.getBounds();
      // Does nothing when both corners are already visible; otherwise it centres the box but keeps
      // the zoom, so a large box may still not fit.
      if (view && view.contains(b.getSouthWest()) && view.contains(b.getNorthEast())) return;
      this.setCenter(b.getCenter());
    }

    /**
     * Picks the largest whole zoom at which the box fits inside the padding, then centres on it.
     * Padding may be a number, an object with sides, or absent, which means 40 pixels on each
     * side.
     */
    fitBounds(bounds, padding) {
      const b = toBounds(bounds);
      if (!b || b.isEmpty()) return;
      const size = this.__size(true);
      const pad = typeof padding === 'number' ? padding : 40;
      const pads = typeof padding === 'object' && padding ? padding : { top: pad, right: pad, bottom: pad, left: pad };
      // Padding never takes more than half of a small map.
      const w = Math.max(size.width / 2, size.width - (pads.left || 0) - (pads.right || 0));
      const h = Math.max(size.height / 2, size.height - (pads.top || 0) - (pads.bottom || 0));
      // Measured at zoom 0, where spans can be compared with the map size directly, because each
      // zoom level doubles them.
      const sw = worldPoint(b.getSouthWest(), 0);
      const ne = worldPoint(b.getNorthEast(), 0);
      const spanX = Math.abs(ne.x - sw.x);
      const spanY = Math.abs(sw.y - ne.y);
      let zoom = this.__maxZoom;
      if (spanX > 0 || spanY > 0) {
        const fit = Math.min(spanX > 0 ? w / spanX : Infinity, spanY > 0 ? h / spanY : Infinity);
        // Example: 280 free pixels over a span of 0.1 give a factor of 2800. 2^11 = 2048 still
        // fits and 2^12 = 4096 does not, so the zoom is 11. A box without extent skips this and
        // takes the maximum zoom.
        zoom = Math.floor(Math.log2(fit));
      }
      zoom = clamp(zoom, this.__minZoom, this.__maxZoom);
      // The middle is taken in projected pixels, not in degrees, since latitudes are stretched
      // toward the poles and the mean latitude would sit off centre on screen.
      const centre = fromWorldPoint((sw.x + ne.x) / 2, (sw.y + ne.y) / 2, 0);
      this.__setView(centre, zoom);
    }

    /**
     * Computed from centre, zoom and current size on each call, so it cannot go stale. Screen y
     * grows downward, hence the south-west corner adds half the height.
     */
    getBounds() {
      const size = this.__size(false);
      const c = worldPoint(this.__center, this.__zoom);
      const sw = fromWorldPoint(c.x - size.width / 2, c.y + size.height / 2, this.__zoom);
      const ne = fromWorldPoint(c.x + size.width / 2, c.y - size.height / 2, this.__zoom);
      return new LatLngBounds(sw, ne);
    }

    setOptions(opts) {
      if (!opts) return;
      Object.assign(this.__options, opts);
      // The limits are taken over before the view is set, so that the new zoom is clamped against
      // the new range.
      if (typeof opts.minZoom === 'number') this.__minZoom = opts.minZoom;
      if (typeof opts.maxZoom === 'number') this.__maxZoom = opts.maxZoom;
      if (opts.mapTypeId) this.setMapTypeId(opts.mapTypeId);
      const c = opts.center ? toLatLng(opts.center) : null;
      const z = typeof opts.zoom === 'number' ? opts.zoom : null;
      // Centre and zoom are applied in one step, which gives one render and one bounds_changed
      // event instead of two.
      if (c || z !== null) this.__setView(c || this.__center, z !== null ? z : this.__zoom);
    }

    /**
     * Single place where the view changes. Centre and zoom are stored and drawn before any event
     * fires, so handlers read the new state. An unchanged view is still redrawn, but fires
     * nothing.
     */
    __setView(center, zoom) {
      const z = clamp(zoom, this.__minZoom, this.__maxZoom);
      const centerChanged = !center.equals(this.__center);
      const zoomChanged = z !== this.__zoom;
      this.__center = center;
      this.__zoom = z;
      this.__render();
      if (zoomChanged) trigger(this, 'zoom_changed');
      if (centerChanged) trigger(this, 'center_changed');
      if (zoomChanged || centerChanged) {
        trigger(this, 'bounds_changed');
        this.__scheduleIdle();
      }
    }

    /**
     * Several changes within one turn share a pending timer and end in one idle event. The timer
     * is cleared before the event, so a handler that moves the map can schedule the next one.
     */
    __scheduleIdle() {
      if (this.__idleTimer) return;
      this.__idleTimer = setTimeout(() => {
        this.__idleTimer = null;
        trigger(this, 'idle');
      }, 0);
    }

    /**
     * Returns zeros for an element without layout, unless the caller asks for the fallback size.
     */
    __size(fallback) {
      const w = this.__root.clientWidth;
      const h = this.__root.clientHeight;
      if ((!w || !h) && fallback) return FALLBACK_SIZE;
      return { width: w || 0, height: h || 0 };
    }

    /**
     * Pixel position relative to the map's top left corner; the centre of the map lands at half
     * its width and height. __fromPixel is the inverse, and dragging relies on the two agreeing.
     */
    __toPixel(latLng) {
      const size = this.__size(false);
      const c = worldPoint(this.__center, this.__zoom);
      const p = worldPoint(latLng, this.__zoom);
      return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 };
    }

    __fromPixel(x, y) {
      const size = this.__size(false);
      const c = worldPoint(this.__center, this.__zoom);
      return fromWorldPoint(c.x + x - size.width / 2, c.y + y - size.height / 2, this.__zoom);
    }

    /**
     * Draws at once, so the overlay must have its __map set before it is added.
     */
    __addOverlay(overlay) {
      this.__overlays.add(overlay);
      overlay.__draw();
    }

    /**
     * Only stops further redraws; taking the node out of the document is left to the overlay.
     */
    __removeOverlay(overlay) {
      this.__overlays.delete(overlay);
    }

    __render() {
      const size = this.__size(false);
      const c = worldPoint(this.__center, this.__zoom);
      // Brings the offset into 0 to 63 so that the grid moves with the map. Half a width of 180
      // with the centre at 1000 gives -820, whose remainder is -52, and adding 64 gives 12.
      const offX = (((size.width / 2 - c.x) % GRID) + GRID) % GRID;
      const offY = (((size.height / 2 - c.y) % GRID) + GRID) % GRID;
      this.__background.style.backgroundPosition = offX + 'px ' + offY + 'px';
      // Mirrors the view in data attributes, where it can be read from the DOM without access to
      // the map object.
      this.__root.setAttribute('data-zoom', String(this.__zoom));
      this.__root.setAttribute('data-center', this.__center.toUrlValue(6));
      this.__root.setAttribute('data-map-type-id', String(this.__mapTypeId));
      for (const overlay of this.__overlays) overlay.__draw();
    }
  }

  // ----------------------------------------------------------------- markers

  const Animation = { BOUNCE: 0, DROP: 1 };

  // Accepts a plain label or an object with a text field. Missing values become an empty text,
  // while the number 0 is kept and shown as 0.
  function labelText(label) {
    if (label === undefined || label === null) return '';
    if (typeof label === 'object') return label.text === undefined || label.text === null ? '' : String(label.text);
    return String(label);
  }

  // What markers and lines share: options, attaching to a map, redrawing on change.
  class MapOverlay extends MVCObject {
    setOptions(opts) {
      if (!opts) return;
      // Works on a copy because map is taken out of it. The map is attached last, so the first
      // drawing already has all the other options.
      const options = Object.assign({}, opts);
      const hasMap = 'map' in options;
      const map = options.map;
      delete options.map;
      this.setValues(options);
      if (hasMap) this.setMap(map);
    }

    /**
     * Moves the overlay between maps; null takes it off. The new map is stored before
     * __addOverlay, since that draws straight away and __draw reads it. Setting the same map again
     * does nothing.
     */
    setMap(map) {
      const next = map || null;
      if (next === this.__map) return;
      if (this.__map) this.__map.__removeOverlay(this);
      this.__map = next;
      this.__detach();
      if (next) next.__addOverlay(this);
      // Comes last, so listeners of map_changed, such as an open info window, read the final
      // state.
      this.notify('map');
    }

    changed(key) {
      // setMap has already drawn or detached the overlay by the time it notifies, so a map change
      // needs no second drawing here.
      if (key !== 'map') this.__draw();
    }

    /**
     * Takes the node out of the document but keeps it in __el, so showing the overlay again reuses
     * it with its event handlers.
     */
    __detach() {
      if (this.__el && this.__el.parentNode) this.__el.parentNode.removeChild(this.__el);
    }
  }

  class Marker extends MapOverlay {
    constructor(opts) {
      super();
      // These fields must exist before setValues, because each setter ends in __draw, which reads
      // them. With no map set, those early calls draw nothing.
      this.__map = null;
      this.__el = null;
      this.__signature = '';
      const options = Object.assign({ visible: true, clickable: true, draggable: false }, opts || {});
      const map = options.map;
      delete options.map;
      this.setValues(options);
      if (map) this.setMap(map);
    }

    getMap() {
      return this.__map;
    }
    getPosition() {
      return this.get('position') || null;
    }
    getLabel() {
      return this.get('label');
    }
    getIcon() {
      return this.get('icon');
    }
    getTitle() {
      return this.get('title');
    }
    getDraggable() {
      return !!this.get('draggable');
    }
    getVisible() {
      return this.get('visible') !== false;
    }
    getClickable() {
      return this.get('clickable') !== false;
    }
    getZIndex() {
      return this.get('zIndex');
    }
    getOpacity() {
      return this.get('opacity');
    }

    setPosition(position) {
      // Stores a converted position. null, undefined or unusable input clears it, and __draw then
      // takes the marker off the map.
      this.set('position', position === null || position === undefined ? null : toLatLng(position));
    }
    setLabel(label) {
      this.set('label', label);
    }
    setIcon(icon) {
      this.set('icon', icon);
    }
    setTitle(title) {
      this.set('title', title);
    }
    setDraggable(flag) {
      this.set('draggable', !!flag);
    }
    setVisible(flag) {
      this.set('visible', !!flag);
    }
    setClickable(flag) {
      this.set('clickable', !!flag);
    }
    setZIndex(z) {
      this.set('zIndex', z);
    }
    setOpacity(o) {
      this.set('opacity', o);
    }
    // Distance from the marker's anchor to its top, for info windows.
    __height() {
      // The measured height is best, but it is 0 while the node has no layout; then the icon's
      // declared size, a fixed 32 for an icon without one, or the pin's height is used.
      if (this.__el && this.__el.offsetHeight) return this.__el.offsetHeight;
      const icon = this.get('icon');
      if (icon && typeof icon === 'object' && (icon.scaledSize || icon.size)) return (icon.scaledSize || icon.size).height;
      return icon ? 32 : PIN.height;
    }

    /**
     * Brings the node in line with the properties; it runs on each property change and each map
     * render. Without a map, a position or visibility the node is detached, otherwise it is
     * created on first need and placed.
     */
    __draw() {
      const map = this.__map;
      const position = this.getPosition();
      if (!map || !position || !this.getVisible()) {
        this.__detach();
        return;
      }
      if (!this.__el) this.__el = this.__createElement();
      const node = this.__el;
      this.__renderContent();
      const text = labelText(this.get('label'));
      const title = this.get('title');
      if (text) node.setAttribute('data-label', text);
      else node.removeAttribute('data-label');
      if (title !== undefined && title !== null && title !== '') node.setAttribute('title', String(title));
      else node.removeAttribute('title');
      node.setAttribute('data-draggable', String(this.getDraggable()));
      node.setAttribute('data-lat', String(position.lat()));
      node.setAttribute('data-lng', String(position.lng()));
      const opacity = this.get('opacity');
      node.style.opacity = typeof opacity === 'number' ? String(opacity) : '';
      const z = this.get('zIndex');
      node.style.zIndex = typeof z === 'number' ? String(z) : '';
      const px = map.__toPixel(position);
      // Puts the box at the position itself. The stylesheet then shifts it up and left so that its
      // bottom centre marks the spot, unless an icon anchor overrides that.
      node.style.left = px.x + 'px';
      node.style.top = px.y + 'px';
      // Appending only when the parent differs avoids moving the node in the document on each
      // redraw, for example in the middle of a drag.
      if (node.parentNode !== map.__markerLayer) map.__markerLayer.appendChild(node);
    }

    __renderContent() {
      const icon = this.get('icon');
      const label = this.get('label');
      // Icon and label are compared as JSON, so the children are rebuilt only when one of them has
      // changed, not on each pan or drag move. An object edited in place is noticed too, at the
      // next drawing.
      const signature = JSON.stringify([icon === undefined ? null : icon, label === undefined ? null : label]);
      if (signature === this.__signature) return;
      this.__signature = signature;
      const node = this.__el;
      while (node.firstChild) node.removeChild(node.firstChild);
      const url = typeof icon === 'string' ? icon : icon && typeof icon.url === 'string' ? icon.url : '';
      node.classList.toggle('has-icon', !!url);
      // Clears what an earlier icon with an anchor may have left, so that the stylesheet's
      // placement applies again.
      node.style.marginLeft = '';
      node.style.marginTop = '';
      node.style.transform = '';
      if (url) {
        node.setAttribute('data-icon', url);
        const img = el('img', '', node);
        img.alt = '';
        img.draggable = false;
        img.src = url;
        const size = typeof icon === 'object' ? icon.scaledSize || icon.size : null;
        if (size) {
          img.style.width = size.width + 'px';
          img.style.height = size.height + 'px';
        }
        if (typeof icon === 'object' && icon.anchor) {
          // With an anchor the stylesheet's shift is turned off and margins move the box instead.
          // An anchor of x 10 and y 30 gives margins of -10px and -30px, which puts that pixel of
          // the icon on the position.
          node.style.transform = 'none';
          node.style.marginLeft = -icon.anchor.x + 'px';
          node.style.marginTop = -icon.anchor.y + 'px';
        }
      } else {
        node.removeAttribute('data-icon');
        const pin = svg('svg', { width: PIN.width, height: PIN.height, viewBox: '0 0 27 43' }, node);
        svg(
          'path',
          {
            d: 'M13.5 1C6.6 1 1 6.6 1 13.5c0 9.6 12.5 28.5 12.5 28.5S26 23.1 26 13.5C26 6.6 20.4 1 13.5 1z',
            fill: '#EA4335',
            stroke: '#B31412',
            'stroke-width': '1.2',
          },
          pin,
        );
        // The dot is left out when there is a label, as the text is drawn in the same place.
        if (!labelText(label)) svg('circle', { cx: 13.5, cy: 13.5, r: 4.5, fill: '#B31412' }, pin);
      }
      const text = labelText(label);
      if (text) {
        const span = el('span', 'fake-map-marker-label', node);
        span.textContent = text;
        if (label && typeof label === 'object') {
          if (label.color) span.style.color = String(label.color);
          if (label.fontSize) span.style.fontSize = String(label.fontSize);
          if (label.fontWeight) span.style.fontWeight = String(label.fontWeight);
          if (label.className) span.classList.add(...String(label.className).split(/\s+/).filter(Boolean));
        }
      }
    }

    /**
     * Creates the node once and attaches the drag and click handling. The state of a drag lives in
     * this closure, so each marker tracks its own pointer.
     */
    __createElement() {
      const node = el('div', 'fake-map-marker');
      let drag = null;
      let suppressClick = false;
      const mouseEvent = (domEvent) => ({ latLng: this.getPosition(), domEvent, stop() {} });
      const onMove = (e) => {
        // Moves of other pointers, such as a second finger, are ignored.
        if (!drag || e.pointerId !== drag.pointerId) return;
        const dx = e.clientX - drag.x;
        const dy = e.clientY - drag.y;
        if (!drag.moved) {
          // Movement below 3 pixels still counts as a click, so a slightly unsteady press does not
          // move the marker.
          if (Math.hypot(dx, dy) < 3) return;
          drag.moved = true;
          trigger(this, 'dragstart', mouseEvent(e));
        }
        const map = this.__map;
        if (!map) return;
        // Computed from the start pixel plus the whole pointer offset, so rounding does not build
        // up over many moves. set stores the value and redraws the marker before the drag event
        // fires.
        this.set('position', map.__fromPixel(drag.px.x + dx, drag.px.y + dy));
        trigger(this, 'drag', mouseEvent(e));
      };
      const onUp = (e) => {
        if (!drag || e.pointerId !== drag.pointerId) return;
        const moved = drag.moved;
        // The state is cleared and the document listeners are removed before dragend fires, so a
        // handler may start from a clean state. A cancelled pointer ends the drag in the same way.
        drag = null;
        doc.removeEventListener('pointermove', onMove);
        doc.removeEventListener('pointerup', onUp);
        doc.removeEventListener('pointercancel', onUp);
        if (moved) {
          // The browser sends a click after the pointer is released. The flag hides that click and
          // is reset by a timer that runs after it.
          suppressClick = true;
          setTimeout(() => (suppressClick = false), 0);
          trigger(this, 'dragend', mouseEvent(e));
        }
      };
      node.addEventListener('pointerdown', (e) => {
        e.stopPropagation();
        // A press on a marker that is not draggable, or during a running drag, goes no further;
        // the click handler below still works.
        if (!this.getDraggable() || !this.__map || drag) return;
        e.preventDefault();
        drag = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, px: this.__map.__toPixel(this.getPosition()), moved: false };
        // Bound to the document, not to the node, so the drag continues when the pointer leaves
        // the marker. They exist only while a drag is running.
        doc.addEventListener('pointermove', onMove);
        doc.addEventListener('pointerup', onUp);
        doc.addEventListener('pointercancel', onUp);
      });
      node.addEventListener('click', (e) => {
        // Keeps the click from reaching the map, even for a marker that is not clickable, where it
        // is then dropped.
        e.stopPropagation();
        if (suppressClick || !this.getClickable()) return;
        trigger(this, 'click', mouseEvent(e));
      });
      return node;
    }
  }

  // --------------------------------------------------------------- polylines

  class Polyline extends MapOverlay {
    /**
     * The path is made an empty list if missing, so that setPath runs and __path is set. As with
     * markers, the fields come first and the map last.
     */
    constructor(opts) {
      super();
      this.__map = null;
      this.__el = null;
      this.__path = null;
      this.__pathListeners = [];
      const options = Object.assign(
        { strokeColor: '#000000', strokeOpacity: 1, strokeWeight: 3, visible: true, geodesic: false },
        opts || {},
      );
      const map = options.map;
      delete options.map;
      if (!options.path) options.path = [];
      this.setValues(options);
      if (map) this.setMap(map);
    }

    getMap() {
      return this.__map;
    }
    getPath() {
      return this.__path;
    }
    getVisible() {
      return this.get('visible') !== false;
    }

    setPath(path) {
      // Lets go of the previous list first; otherwise edits to a path no longer shown would still
      // redraw this line.
      for (const l of this.__pathListeners) l.remove();
      // An MVCArray is used as it is, so a caller's later push or setAt shows on the map. Other
      // input is converted into a new list, and edits to the original then have no effect.
      const arr = path instanceof MVCArray ? path : new MVCArray(pathArray(path).map((p) => toLatLng(p)));
      this.__path = arr;
      const redraw = () => this.__draw();
      this.__pathListeners = ['insert_at', 'remove_at', 'set_at'].map((name) => addListener(arr, name, redraw));
      this.set('path', arr);
    }

    setVisible(flag) {
      this.set('visible', !!flag);
    }

    /**
     * Projects the path again on each call, since pixel positions depend on the view. Points that
     * do not convert are skipped and the line joins their neighbours.
     */
    __draw() {
      const map = this.__map;
      if (!map || !this.__path || !this.getVisible()) {
        this.__detach();
        return;
      }
      // Created in the SVG namespace and later appended to the map's shared overlay, unlike
      // markers, which are HTML nodes in their own layer.
      if (!this.__el)
        this.__el = svg('polyline', { class: 'fake-map-polyline', fill: 'none', 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });
      const node = this.__el;
      const points = [];
      this.__path.forEach((p) => {
        const ll = toLatLng(p);
        if (!ll) return;
        const px = map.__toPixel(ll);
        points.push(px.x.toFixed(1) + ',' + px.y.toFixed(1));
      });
      node.setAttribute('points', points.join(' '));
      node.setAttribute('stroke', String(this.get('strokeColor')));
      node.setAttribute('stroke-opacity', String(this.get('strokeOpacity')));
      node.setAttribute('stroke-width', String(this.get('strokeWeight')));
      // Counts the points actually drawn, so it can be lower than the length of the path.
      node.setAttribute('data-points', String(points.length));
      node.setAttribute('data-geodesic', String(!!this.get('geodesic')));
      if (node.parentNode !== map.__svg) map.__svg.appendChild(node);
    }
  }

  // ------------------------------------------------------------ info windows

  class InfoWindow extends MVCObject {
    constructor(opts) {
      super();
      this.__map = null;
      this.__anchor = null;
      this.__anchorListeners = [];
      this.__el = null;
      this.__contentBox = null;
      // Starts true so that the first drawing fills the content box; content_changed sets it
      // again.
      this.__contentDirty = true;
      this.setValues(opts || {});
    }

    get isOpen() {
      return !!this.__map;
    }

    getContent() {
      return this.get('content');
    }
    getPosition() {
      // The anchor's position takes precedence over the window's own while one is set.
      return this.__anchor ? this.__anchor.getPosition() : this.get('position') || null;
    }
    getZIndex() {
      return this.get('zIndex');
    }
    getAnchor() {
      return this.__anchor;
    }
    getMap() {
      return this.__map;
    }

    setContent(content) {
      this.set('content', content);
    }
    setPosition(position) {
      this.set('position', position ? toLatLng(position) : null);
    }
    setZIndex(z) {
      this.set('zIndex', z);
    }
    setOptions(opts) {
      this.setValues(opts || {});
    }

    content_changed() {
      this.__contentDirty = true;
    }

    /**
     * Redraws for any property; while the window is closed __draw returns at once, so options can
     * be set beforehand.
     */
    changed() {
      this.__draw();
    }

    /**
     * Accepts a map with an optional anchor, or one options object holding both. A map is an
     * object too, hence the instanceof test. Without a map the anchor's map is used; if there is
     * none either, the call does nothing.
     */
    open(mapOrOptions, anchor) {
      let map = mapOrOptions;
      let anchorRef = anchor;
      if (mapOrOptions && !(mapOrOptions instanceof GMap) && typeof mapOrOptions === 'object') {
        map = mapOrOptions.map;
        anchorRef = mapOrOptions.anchor;
      }
      if (!map && anchorRef && typeof anchorRef.getMap === 'function') map = anchorRef.getMap();
      if (!map) return;
      // Reopening on another anchor must first drop the old listeners, or the window would still
      // react to the earlier marker.
      this.__unbindAnchor();
      if (this.__map && this.__map !== map) this.__map.__removeOverlay(this);
      this.__anchor = anchorRef || null;
      if (this.__anchor) {
        const redraw = () => this.__draw();
        this.__anchorListeners = [
          addListener(this.__anchor, 'position_changed', redraw),
          addListener(this.__anchor, 'visible_changed', redraw),
          // An info window follows its anchor off the map.
          addListener(this.__anchor, 'map_changed', () => {
            if (!this.__anchor.getMap()) this.close();
          }),
        ];
      }
      this.__map = map;
      // Adding draws the window, so it is in the document and can be measured when __autoPan runs.
      map.__addOverlay(this);
      if (!this.get('disableAutoPan')) this.__autoPan();
      // Delayed, so a caller can add its listener after open; skipped if the window has been
      // closed in the meantime.
      setTimeout(() => {
        if (this.__map) trigger(this, 'domready');
      }, 0);
    }

    /**
     * Closing a closed window does nothing and fires no event. State and node are cleared before
     * the close event, so a handler sees isOpen as false and can open the window again.
     */
    close() {
      if (!this.__map) return;
      this.__unbindAnchor();
      this.__map.__removeOverlay(this);
      this.__map = null;
      this.__anchor = null;
      if (this.__el && this.__el.parentNode) this.__el.parentNode.removeChild(this.__el);
      trigger(this, 'close');
    }

    // Like the real window, pan the map so that an opened window is not cut off.
    __autoPan() {
      const node = this.__el;
      if (!node || !node.parentNode) return;
      const box = node.getBoundingClientRect();
      const frame = this.__map.__root.getBoundingClientRect();
      // Without layout there is nothing to measure, so the map stays where it is.
      if (!frame.width || !frame.height || !box.width) return;
      const margin = 10;
      let dx = 0;
      let dy = 0;
      if (box.left < frame.left + margin) dx = box.left - frame.left - margin;
      else if (box.right > frame.right - margin) dx = Math.min(box.right - frame.right + margin, box.left - frame.left - margin);
      if (box.top < frame.top + margin) dy = box.top - frame.top - margin;
      if (dx || dy) this.__map.panBy(dx, dy);
    }

    __unbindAnchor() {
      for (const l of this.__anchorListeners) l.remove();
      this.__anchorListeners = [];
    }

    __createElement() {
      const node = el('div', 'fake-map-info-window');
      node.setAttribute('role', 'dialog');
      const close = el('button', 'fake-map-info-window-close', node);
      close.type = 'button';
      close.setAttribute('aria-label', 'Close');
      close.textContent = '×';
      close.addEventListener('click', (e) => {
        e.stopPropagation();
        // close fires its own event first and closeclick follows; the latter comes only from this
        // button, which lets listeners tell a user's action from a call.
        this.close();
        trigger(this, 'closeclick');
      });
      this.__contentBox = el('div', 'fake-map-info-window-content', node);
      el('div', 'fake-map-info-window-tail', node);
      // Presses and clicks inside the window stay there, so selecting text or using its content
      // does not count as a click on the map.
      const stop = (e) => e.stopPropagation();
      node.addEventListener('pointerdown', stop);
      node.addEventListener('click', stop);
      return node;
    }

    __draw() {
      const map = this.__map;
      if (!map) return;
      const position = this.getPosition();
      const anchorHidden = this.__anchor && typeof this.__anchor.getVisible === 'function' && !this.__anchor.getVisible();
      if (!this.__el) this.__el = this.__createElement();
      const node = this.__el;
      // With a hidden anchor or no position the node is taken out, but the window stays open. It
      // comes back at the next drawing once the anchor is visible again.
      if (!position || anchorHidden) {
        if (node.parentNode) node.parentNode.removeChild(node);
        return;
      }
      // The content is written only after a change. Redraws caused by panning leave it alone, so a
      // selection or a half-filled field inside it survives.
      if (this.__contentDirty) {
        this.__contentDirty = false;
        const box = this.__contentBox;
        const content = this.get('content');
        // Strings are shown as text, never parsed as markup.
        if (content && typeof content === 'object' && typeof content.nodeType === 'number') {
          // A DOM node is moved into the box, not copied. If it is already the sole child it stays
          // in place.
          if (content.parentNode !== box || box.childNodes.length !== 1) {
            while (box.firstChild) box.removeChild(box.firstChild);
            box.appendChild(content);
          }
        } else {
          box.textContent = content === undefined || content === null ? '' : String(content);
        }
      }
      const maxWidth = this.get('maxWidth');
      node.style.maxWidth = typeof maxWidth === 'number' ? maxWidth + 'px' : '';
      const minWidth = this.get('minWidth');
      node.style.minWidth = typeof minWidth === 'number' ? minWidth + 'px' : '';
      const z = this.get('zIndex');
      node.style.zIndex = typeof z === 'number' ? String(z) : '';
      const offset = this.get('pixelOffset');
      const px = map.__toPixel(position);
      // Raises the window by the anchor's height so that it sits above the marker. An anchor
      // without a __height method gives no lift.
      const lift = this.__anchor && typeof this.__anchor.__height === 'function' ? this.__anchor.__height() : 0;
      node.style.left = px.x + (offset ? offset.width : 0) + 'px';
      node.style.top = px.y - lift + (offset ? offset.height : 0) + 'px';
      if (node.parentNode !== map.__infoLayer) map.__infoLayer.appendChild(node);
    }
  }

  // ------------------------------------------------------ directions drawing

  class DirectionsRenderer extends MVCObject {
    constructor(opts) {
      super();
      this.__map = null;
      this.__directions = null;
      this.__routeIndex = 0;
      // Must exist before setOptions, which merges into it and redraws.
      this.__options = {};
      this.__line = null;
      this.__markers = [];
      this.setOptions(opts || {});
    }

    getMap() {
      return this.__map;
    }
    getDirections() {
      return this.__directions;
    }
    getRouteIndex() {
      return this.__routeIndex;
    }
    getPanel() {
      return null;
    }
    /**
     * Does nothing: no written directions are produced, and getPanel accordingly returns null.
     */
    setPanel() {}

    setRouteIndex(i) {
      this.__routeIndex = i;
      this.__redraw(false);
    }

    setOptions(opts) {
      if (!opts) return;
      Object.assign(this.__options, opts);
      if (typeof opts.routeIndex === 'number') this.__routeIndex = opts.routeIndex;
      if ('directions' in opts) this.__directions = opts.directions || null;
      if ('map' in opts) this.__map = opts.map || null;
      // The view is fitted only when new directions come in, so changing a colour or the map does
      // not move what the user is looking at.
      this.__redraw('directions' in opts);
    }

    setMap(map) {
      this.__map = map || null;
      this.__redraw(false);
    }

    setDirections(directions) {
      this.__directions = directions || null;
      this.__redraw(true);
      trigger(this, 'directions_changed');
    }

    /**
     * Takes the overlays off the map through setMap(null), which also removes them from its
     * overlay set, then forgets them.
     */
    __clear() {
      if (this.__line) this.__line.setMap(null);
      this.__line = null;
      for (const m of this.__markers) m.setMap(null);
      this.__markers = [];
    }

    /**
     * Starts by clearing, so taking away the map or the directions, or choosing a route index that
     * does not exist, leaves nothing drawn.
     */
    __redraw(fitView) {
      this.__clear();
      const route = this.__directions && this.__directions.routes && this.__directions.routes[this.__routeIndex];
      if (!this.__map || !route) return;
      const lineOpts = Object.assign({ strokeColor: '#1A73E8', strokeOpacity: 0.8, strokeWeight: 5 }, this.__options.polylineOptions || {});
      // Later sources win: defaults, then the caller's polylineOptions, then path and map, which a
      // caller cannot override.
      this.__line = new Polyline(Object.assign({}, lineOpts, { path: route.overview_path, map: this.__map }));
      if (!this.__options.suppressMarkers && route.legs && route.legs.length) {
        // The start of the first leg plus the end of each leg gives each stop once. Two legs make
        // three markers labelled A, B and C, from character code 65 upward.
        const stops = [route.legs[0].start_location].concat(route.legs.map((l) => l.end_location));
        this.__markers = stops.map(
          (p, i) =>
            new Marker(
              Object.assign({}, this.__options.markerOptions || {}, {
                position: p,
                map: this.__map,
                label: String.fromCharCode(65 + i),
              }),
            ),
        );
      }
      if (fitView && !this.__options.preserveViewport && route.bounds) this.__map.fitBounds(route.bounds);
    }
  }

  // ------------------------------------------------------------- namespace

  const maps = {
    version: VERSION,
    Map: GMap,
    Marker,
    InfoWindow,
    Polyline,
    LatLng,
    LatLngBounds,
    MVCObject,
    MVCArray,
    Point,
    Size,
    MapsNetworkError,
    MapsRequestError,
    event,
    MapTypeId,
    Animation,
    TravelMode: { BICYCLING: 'BICYCLING', DRIVING: 'DRIVING', TRANSIT: 'TRANSIT', WALKING: 'WALKING' },
    UnitSystem: { IMPERIAL: 0, METRIC: 1 },
    DirectionsStatus: {
      INVALID_REQUEST: 'INVALID_REQUEST',
      MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
      NOT_FOUND: 'NOT_FOUND',
      OK: 'OK',
      OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
      REQUEST_DENIED: 'REQUEST_DENIED',
      UNKNOWN_ERROR: 'UNKNOWN_ERROR',
      ZERO_RESULTS: 'ZERO_RESULTS',
    },
    GeocoderStatus: {
      ERROR: 'ERROR',
      INVALID_REQUEST: 'INVALID_REQUEST',
      OK: 'OK',
      OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
      REQUEST_DENIED: 'REQUEST_DENIED',
      UNKNOWN_ERROR: 'UNKNOWN_ERROR',
      ZERO_RESULTS: 'ZERO_RESULTS',
    },
    GeocoderLocationType: {
      APPROXIMATE: 'APPROXIMATE',
      GEOMETRIC_CENTER: 'GEOMETRIC_CENTER',
      RANGE_INTERPOLATED: 'RANGE_INTERPOLATED',
      ROOFTOP: 'ROOFTOP',
    },
    DirectionsService,
    DirectionsRenderer,
    Geocoder,
    places: { AutocompleteService, AutocompleteSessionToken, PlacesService, PlacesServiceStatus },
    geometry,
  };

  // For loaders that use the dynamic library import instead of &libraries=.
  maps.importLibrary = (name) => {
    // Resolves to the same objects that maps exposes directly, so both ways of loading share their
    // classes. The core names all resolve to the whole namespace, and an unknown name rejects.
    if (name === 'places') return Promise.resolve(maps.places);
    if (name === 'geometry') return Promise.resolve(maps.geometry);
    if (['core', 'maps', 'marker', 'routes', 'geocoding'].includes(name)) return Promise.resolve(maps);
    return Promise.reject(new Error('importLibrary: unknown library ' + name));
  };

  // Keeps an existing google object, so other entries on it survive.
  root.google = root.google || {};
  root.google.maps = maps;
  // Comes after the assignment, since the callback expects google.maps to be there.
  runLoadCallback();

  function runLoadCallback() {
    // Without a script element that has a URL, as with inline or module execution, there is no
    // callback name to read.
    if (!ownScript || !ownScript.src) return;
    let name;
    try {
      name = new URL(ownScript.src, doc.baseURI).searchParams.get('callback');
    } catch {
      return;
    }
    if (!name) return;
    // A plain global function name only: the URL never gets to pick an
    // arbitrary property path.
    if (!/^[A-Za-z_$][\w$]*$/.test(name)) {
      console.error('[fake maps] ignored invalid callback name');
      return;
    }
    const call = () => {
      // Looked up at call time, so a page may define the function after this script has run. If it
      // is still missing, that is logged instead of thrown.
      const fn = root[name];
      if (typeof fn === 'function') fn.call(root);
      else console.error('[fake maps] callback ' + name + ' is not a function');
    };
    // The real script arrives over the network, usually after the page has
    // been parsed; this one is instant, so wait for the document as well.
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => setTimeout(call, 0), { once: true });
    else setTimeout(call, 0);
  }
})();
