/**
 * The video host's player script, as served at /api/player.js. It offers
 * `new Vimeo.Player(iframe)` with `ready()`, `play()`, `pause()`,
 * `setCurrentTime(seconds)`, `getCurrentTime()`, `getDuration()`, `on()` and
 * `off()`, talking to the embed page in the frame by postMessage. Messages are
 * JSON texts marked `demoPlayer: 1`; only the frame's own window and origin are
 * listened to.
 */
export const PLAYER_SCRIPT = String.raw`(function () {
  'use strict';
  if (window.Vimeo && window.Vimeo.Player) return;

  function Player(element) {
    if (typeof element === 'string') element = document.getElementById(element);
    if (!element || element.tagName !== 'IFRAME') {
      throw new TypeError('Vimeo.Player needs the iframe of an embedded player.');
    }
    var self = this;
    this._frame = element;
    this._origin = new URL(element.src, window.location.href).origin;
    this._listeners = {};
    this._calls = {};
    this._nextCall = 1;
    this._isReady = false;
    this._ready = new Promise(function (resolve) { self._resolveReady = resolve; });

    window.addEventListener('message', function (event) {
      if (event.source !== element.contentWindow || event.origin !== self._origin) return;
      var message;
      try { message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
      if (!message || message.demoPlayer !== 1) return;
      if (message.callId && self._calls[message.callId]) {
        var call = self._calls[message.callId];
        delete self._calls[message.callId];
        if (message.error) call.reject(new Error(message.error)); else call.resolve(message.result);
        return;
      }
      if (message.event === 'ready') {
        if (self._isReady) return;
        self._isReady = true;
        self._resolveReady();
      }
      (self._listeners[message.event] || []).slice().forEach(function (callback) {
        try { callback(message.data); } catch (e) { setTimeout(function () { throw e; }); }
      });
    });

    function ping() {
      if (self._isReady) return;
      self._post({ method: 'ping' });
    }
    element.addEventListener('load', ping);
    var tries = 0;
    var timer = setInterval(function () {
      tries += 1;
      if (self._isReady || tries > 120) { clearInterval(timer); return; }
      ping();
    }, 250);
    ping();
  }

  Player.prototype._post = function (message) {
    message.demoPlayer = 1;
    if (this._frame.contentWindow) this._frame.contentWindow.postMessage(JSON.stringify(message), this._origin);
  };

  Player.prototype._call = function (method, value) {
    var self = this;
    return this._ready.then(function () {
      return new Promise(function (resolve, reject) {
        var id = self._nextCall++;
        self._calls[id] = { resolve: resolve, reject: reject };
        self._post({ method: method, value: value, callId: id });
      });
    });
  };

  Player.prototype.ready = function () { return this._ready; };
  Player.prototype.on = function (name, callback) {
    if (typeof callback !== 'function') throw new TypeError('The callback must be a function.');
    (this._listeners[name] = this._listeners[name] || []).push(callback);
  };
  Player.prototype.off = function (name, callback) {
    var list = this._listeners[name] || [];
    this._listeners[name] = callback ? list.filter(function (c) { return c !== callback; }) : [];
  };
  Player.prototype.play = function () { return this._call('play'); };
  Player.prototype.pause = function () { return this._call('pause'); };
  Player.prototype.setCurrentTime = function (seconds) {
    if (typeof seconds !== 'number' || !isFinite(seconds)) return Promise.reject(new TypeError('Seconds must be a number.'));
    return this._call('setCurrentTime', seconds);
  };
  Player.prototype.getCurrentTime = function () { return this._call('getCurrentTime'); };
  Player.prototype.getDuration = function () { return this._call('getDuration'); };
  Player.prototype.getPaused = function () { return this._call('getPaused'); };

  window.Vimeo = window.Vimeo || {};
  window.Vimeo.Player = Player;
})();
`;
