import { escapeHtml } from '../http/replies';

export interface EmbedSettings {
  readonly title: string;
  readonly durationSeconds: number;
  /** Seconds of video per real second. */
  readonly speed: number;
  readonly autoplay: boolean;
  /** A random value that lets only this page's own script run. */
  readonly nonce: string;
}

/**
 * The embed player page: a clip drawn on a canvas (title, clock, progress bar
 * and a moving mark), a play button, and the message side of the player script.
 */
export function embedPage(settings: EmbedSettings): string {
  const config = JSON.stringify({
    duration: settings.durationSeconds,
    speed: settings.speed,
    autoplay: settings.autoplay,
    title: settings.title,
  }).replace(/</g, '\\u003c');
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(settings.title)}</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}canvas{display:block;width:100%;height:100%}
button{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);width:84px;height:56px;border:0;border-radius:10px;
background:rgba(0,173,239,.9);color:#fff;font-size:28px;cursor:pointer}button[hidden]{display:none}</style></head>
<body><canvas id="clip" aria-label="Video: ${escapeHtml(settings.title)}"></canvas>
<button id="play" type="button" aria-label="Play">&#9654;</button>
<script nonce="${settings.nonce}">
(function () {
  'use strict';
  var config = ${config};
  var canvas = document.getElementById('clip');
  var button = document.getElementById('play');
  var context = canvas.getContext('2d');
  var position = 0;
  var playing = false;
  var lastTick = 0;
  var ended = false;

  function facts() {
    var percent = config.duration > 0 ? Math.round((position / config.duration) * 1000) / 1000 : 0;
    return { seconds: Math.round(position * 1000) / 1000, percent: percent, duration: config.duration };
  }
  function send(message) {
    message.demoPlayer = 1;
    if (window.parent !== window) window.parent.postMessage(JSON.stringify(message), '*');
  }
  function emit(name) { send({ event: name, data: facts() }); }
  function clock(s) {
    s = Math.floor(s);
    var m = Math.floor(s / 60);
    var r = s % 60;
    return m + ':' + (r < 10 ? '0' : '') + r;
  }
  function draw() {
    var w = canvas.width = canvas.clientWidth * (window.devicePixelRatio || 1);
    var h = canvas.height = canvas.clientHeight * (window.devicePixelRatio || 1);
    var f = facts();
    var g = context.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#1b2a4a');
    g.addColorStop(1, '#3d2b56');
    context.fillStyle = g;
    context.fillRect(0, 0, w, h);
    var angle = position * 0.8;
    context.fillStyle = 'rgba(212,175,55,0.85)';
    context.beginPath();
    context.arc(w / 2 + Math.cos(angle) * w * 0.3, h * 0.45 + Math.sin(angle) * h * 0.2, Math.max(6, h * 0.05), 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#fff';
    context.textAlign = 'center';
    context.font = Math.round(h * 0.06) + 'px sans-serif';
    context.fillText(config.title, w / 2, h * 0.15);
    context.font = 'bold ' + Math.round(h * 0.14) + 'px monospace';
    context.fillText(clock(position) + ' / ' + clock(config.duration), w / 2, h * 0.58);
    context.fillStyle = 'rgba(255,255,255,0.25)';
    context.fillRect(w * 0.05, h * 0.88, w * 0.9, h * 0.025);
    context.fillStyle = '#00adef';
    context.fillRect(w * 0.05, h * 0.88, w * 0.9 * f.percent, h * 0.025);
  }
  function play() {
    if (playing) return;
    if (ended || position >= config.duration) { position = 0; ended = false; }
    playing = true;
    lastTick = performance.now();
    button.hidden = true;
    emit('play');
  }
  function pause() {
    if (!playing) return;
    playing = false;
    button.hidden = false;
    emit('pause');
  }
  function tick() {
    if (playing) {
      var now = performance.now();
      position = Math.min(config.duration, position + ((now - lastTick) / 1000) * config.speed);
      lastTick = now;
      if (position >= config.duration) {
        playing = false;
        ended = true;
        button.hidden = false;
        emit('timeupdate');
        emit('ended');
      } else {
        emit('timeupdate');
      }
    }
    draw();
  }
  function answer(message, result, error) {
    send(error ? { callId: message.callId, error: error } : { callId: message.callId, result: result });
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || message.demoPlayer !== 1) return;
    switch (message.method) {
      case 'ping': emit('ready'); return;
      case 'play': play(); return answer(message, undefined);
      case 'pause': pause(); return answer(message, undefined);
      case 'getCurrentTime': return answer(message, facts().seconds);
      case 'getDuration': return answer(message, config.duration);
      case 'getPaused': return answer(message, !playing);
      case 'setCurrentTime':
        if (typeof message.value !== 'number' || message.value < 0 || message.value > config.duration) {
          return answer(message, undefined, 'Seconds must be a number from 0 to the duration of the video.');
        }
        position = message.value;
        ended = false;
        emit('seeked');
        emit('timeupdate');
        draw();
        return answer(message, position);
      default: return answer(message, undefined, 'Unknown method.');
    }
  });
  button.addEventListener('click', play);
  canvas.addEventListener('click', function () { if (playing) pause(); else play(); });
  document.addEventListener('keydown', function (event) {
    if (event.key === ' ' || event.key === 'k') { event.preventDefault(); if (playing) pause(); else play(); }
  });
  window.addEventListener('resize', draw);
  setInterval(tick, 250);
  draw();
  emit('ready');
  if (config.autoplay) play();
})();
</script></body></html>`;
}

export function unavailablePage(): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Video unavailable</title>
<style>html,body{margin:0;height:100%;background:#111;color:#ccc;font-family:sans-serif;display:flex;align-items:center;justify-content:center}</style>
</head><body><p>Sorry, this video does not exist or cannot be played here.</p></body></html>`;
}
