// The live lesson room: a one-to-one video call between the session's student and tutor.
// Media goes straight between the two browsers; the server's realtime channel of the session
// carries only the call's set-up messages, which its two members send to each other.
'use strict';

(function room() {
  const config = JSON.parse(document.getElementById('room-config').textContent);
  const $ = (id) => document.getElementById(id);
  const other = config.role === 'teacher' ? 'student' : 'tutor';
  const credentials = { 'x-room-as': config.role, 'x-room-key': config.key };
  const base = `/meetings/${config.token}`;
  const endsAt = new Date(config.endsAt).getTime();

  const say = (text) => {
    $('state').textContent = text;
  };

  const mediaDevices = navigator.mediaDevices;
  if (!window.RTCPeerConnection || !mediaDevices || !mediaDevices.getUserMedia) {
    say('This browser cannot take part in a video lesson. Open the link in an up-to-date browser.');
    return;
  }
  if (!window.Pusher) {
    say('The room could not load. Check your connection and reload the page.');
    return;
  }

  let local = null;
  let peer = null;
  let makingOffer = false;
  let ignoreOffer = false;
  let joined = false;
  let ended = false;
  let screenTrack = null;
  // The student answers in a collision of offers; the tutor's offer wins.
  const polite = config.role === 'student';

  // ---- camera and microphone -------------------------------------------------------------

  async function openMedia(constraints) {
    const stream = await mediaDevices.getUserMedia(constraints);
    if (local) local.getTracks().forEach((track) => track.stop());
    local = stream;
    $('local').srcObject = stream;
    if (peer) {
      for (const track of stream.getTracks()) {
        const sender = peer.getSenders().find((s) => s.track && s.track.kind === track.kind);
        if (sender && !(track.kind === 'video' && screenTrack)) await sender.replaceTrack(track);
      }
    }
    applyToggles();
  }

  async function listDevices() {
    const devices = await mediaDevices.enumerateDevices();
    const fill = (select, kind) => {
      const current = local && local.getTracks().find((t) => t.kind === kind.replace('input', ''));
      const chosen = current && current.getSettings().deviceId;
      select.replaceChildren(
        ...devices
          .filter((device) => device.kind === kind)
          .map((device, at) => {
            const option = new Option(
              device.label || `${kind === 'videoinput' ? 'Camera' : 'Microphone'} ${at + 1}`,
              device.deviceId,
            );
            option.selected = device.deviceId === chosen;
            return option;
          }),
      );
    };
    fill($('camera'), 'videoinput');
    fill($('microphone'), 'audioinput');
  }

  function chosenConstraints() {
    const camera = $('camera').value;
    const microphone = $('microphone').value;
    return {
      video: camera ? { deviceId: { exact: camera } } : true,
      audio: microphone ? { deviceId: { exact: microphone } } : true,
    };
  }

  const toggles = { audio: true, video: true };
  function applyToggles() {
    if (!local) return;
    local.getAudioTracks().forEach((track) => (track.enabled = toggles.audio));
    local.getVideoTracks().forEach((track) => (track.enabled = toggles.video));
    $('mute').textContent = toggles.audio ? 'Mute' : 'Unmute';
    $('video').textContent = toggles.video ? 'Camera off' : 'Camera on';
  }

  // ---- the call --------------------------------------------------------------------------

  let channel = null;
  let realtime = null;
  const send = (message) => channel && channel.trigger('client-signal', message);

  function newPeer() {
    closePeer();
    peer = new RTCPeerConnection({ iceServers: config.iceServers });
    for (const track of local.getTracks()) {
      const sent = track.kind === 'video' && screenTrack ? screenTrack : track;
      peer.addTrack(sent, local);
    }
    peer.onnegotiationneeded = async () => {
      try {
        makingOffer = true;
        await peer.setLocalDescription();
        send({ type: 'description', description: peer.localDescription.toJSON() });
      } catch (error) {
        console.warn('offer failed', error);
      } finally {
        makingOffer = false;
      }
    };
    peer.onicecandidate = ({ candidate }) => {
      if (candidate) send({ type: 'candidate', candidate: candidate.toJSON() });
    };
    peer.ontrack = ({ streams }) => {
      if (streams[0]) $('remote').srcObject = streams[0];
    };
    peer.onconnectionstatechange = () => {
      if (!peer || ended) return;
      const state = peer.connectionState;
      if (state === 'connected') say(`You are in the lesson with your ${other}.`);
      else if (state === 'disconnected') say('Reconnecting…');
      else if (state === 'failed') {
        say('Reconnecting…');
        peer.restartIce();
      }
    };
  }

  function closePeer() {
    if (!peer) return;
    peer.ontrack = null;
    peer.onconnectionstatechange = null;
    peer.close();
    peer = null;
    $('remote').srcObject = null;
  }

  async function onSignal(message) {
    if (!joined || ended || !message || typeof message !== 'object') return;
    switch (message.type) {
      case 'hello':
        // The other side came (back): a fresh call, and it learns that someone is here.
        newPeer();
        send({ type: 'here' });
        say(`Your ${other} is joining…`);
        return;
      case 'here':
        newPeer();
        say(`Your ${other} is joining…`);
        return;
      case 'bye':
        closePeer();
        say(`Your ${other} left the lesson. Waiting for your ${other}…`);
        return;
      case 'description':
        return onDescription(message.description);
      case 'candidate':
        if (!peer) return;
        try {
          await peer.addIceCandidate(message.candidate);
        } catch (error) {
          if (!ignoreOffer) console.warn('candidate refused', error);
        }
        return;
      case 'consent-request':
        if (config.role === 'student') $('consent').hidden = false;
        return;
      case 'consent':
        if (config.role === 'teacher') onConsent(message.allowed === true);
        return;
      case 'recording':
        showRecording(message.on === true);
        return;
      default:
    }
  }

  async function onDescription(description) {
    if (!description) return;
    if (!peer) newPeer();
    const collision =
      description.type === 'offer' && (makingOffer || peer.signalingState !== 'stable');
    ignoreOffer = !polite && collision;
    if (ignoreOffer) return;
    await peer.setRemoteDescription(description);
    if (description.type === 'offer') {
      await peer.setLocalDescription();
      send({ type: 'description', description: peer.localDescription.toJSON() });
    }
  }

  function authorize({ socketId, channelName }, callback) {
    fetch(`${base}/auth`, {
      method: 'POST',
      headers: { ...credentials, 'content-type': 'application/json' },
      body: JSON.stringify({ socket_id: socketId, channel_name: channelName }),
    })
      .then(async (response) => {
        const body = await response.json().catch(() => ({}));
        if (!response.ok) throw new Error(body.message || 'The room refused you.');
        callback(null, body);
      })
      .catch((error) => callback(error, null));
  }

  function join() {
    joined = true;
    $('join').disabled = true;
    $('leave').disabled = false;
    say(`Waiting for your ${other}…`);
    const target = config.realtime;
    const tls = target.host ? target.tls : location.protocol === 'https:';
    const port = target.host ? target.port : Number(location.port) || (tls ? 443 : 80);
    realtime = new window.Pusher(config.realtime.key, {
      cluster: target.cluster,
      wsHost: target.host || location.hostname,
      wsPort: port,
      wssPort: port,
      forceTLS: tls,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
      channelAuthorization: { customHandler: authorize },
    });
    let wasConnected = false;
    realtime.connection.bind('state_change', ({ current }) => {
      if (ended) return;
      if (current === 'connected') {
        if (wasConnected) send({ type: 'hello' });
        wasConnected = true;
      } else if (wasConnected && (current === 'connecting' || current === 'unavailable')) {
        say('Reconnecting…');
      }
    });
    channel = realtime.subscribe(config.channel);
    channel.bind('pusher:subscription_succeeded', () => send({ type: 'hello' }));
    channel.bind('pusher:subscription_error', (status) => {
      say(`The room refused you${status && status.error ? `: ${status.error}` : '.'}`);
    });
    // Messages are handled one after the other: a candidate must not overtake its description.
    let handling = Promise.resolve();
    channel.bind('client-signal', (message) => {
      handling = handling
        .then(() => onSignal(message))
        .catch((error) => console.warn('signal failed', error));
    });
  }

  function leave(text) {
    if (recorder) stopRecording();
    send({ type: 'bye' });
    closePeer();
    // The goodbye goes out before the socket closes.
    const closing = realtime;
    if (closing) setTimeout(() => closing.disconnect(), 500);
    realtime = null;
    channel = null;
    joined = false;
    say(text);
    $('join').disabled = ended;
    $('leave').disabled = true;
  }

  // ---- time --------------------------------------------------------------------------------

  function showRemaining() {
    const left = Math.max(0, Math.round((endsAt - Date.now()) / 1000));
    const minutes = Math.floor(left / 60);
    const seconds = String(left % 60).padStart(2, '0');
    $('remaining').textContent = `${minutes}:${seconds} left`;
    if (left === 0 && !ended) {
      ended = true;
      leave('The lesson has ended.');
      if (local) local.getTracks().forEach((track) => track.stop());
      for (const id of ['mute', 'video', 'share', 'record']) if ($(id)) $(id).disabled = true;
    }
  }

  // ---- screen sharing (tutor) ----------------------------------------------------------------

  async function toggleShare() {
    const sender = peer && peer.getSenders().find((s) => s.track && s.track.kind === 'video');
    if (screenTrack) {
      screenTrack.stop();
      return;
    }
    try {
      const display = await mediaDevices.getDisplayMedia({ video: true });
      screenTrack = display.getVideoTracks()[0];
      if (sender) await sender.replaceTrack(screenTrack);
      $('share').textContent = 'Stop sharing';
      screenTrack.onended = async () => {
        screenTrack = null;
        $('share').textContent = 'Share screen';
        const camera = local && local.getVideoTracks()[0];
        const current = peer && peer.getSenders().find((s) => s.track && s.track.kind === 'video');
        if (current && camera) await current.replaceTrack(camera);
      };
    } catch {
      say('The screen was not shared.');
    }
  }

  // ---- recording (tutor, with the student's consent) ----------------------------------------

  function showRecording(on) {
    $('recording').hidden = !on;
    // Once a recording has run, both members can open it from here.
    if (!on) $('recorded').hidden = false;
  }

  let recorder = null;
  let mixer = null;
  let nextPart = 0;
  let uploads = Promise.resolve();

  function onConsent(allowed) {
    if (!allowed) {
      say(`Your ${other} declined the recording.`);
      $('record').disabled = false;
      return;
    }
    startRecording().catch((error) => {
      say(`The recording could not start: ${error.message}`);
      $('record').disabled = false;
    });
  }

  async function post(path, body, headers = {}) {
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { ...credentials, ...headers },
      body,
    });
    const answer = await response.json().catch(() => ({}));
    if (!response.ok) throw new Error(answer.message || 'The server refused.');
    return answer;
  }

  // Both faces side by side and both voices, in one stream.
  function mixedStream() {
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    const draw = () => {
      context.fillStyle = '#111';
      context.fillRect(0, 0, canvas.width, canvas.height);
      const videos = [$('remote'), $('local')];
      videos.forEach((video, at) => {
        if (video.readyState >= 2) context.drawImage(video, at * 640, 0, 640, 480);
      });
    };
    const timer = setInterval(draw, 1000 / 15);
    const audio = new AudioContext();
    const mix = audio.createMediaStreamDestination();
    for (const stream of [local, $('remote').srcObject]) {
      if (stream && stream.getAudioTracks().length)
        audio.createMediaStreamSource(stream).connect(mix);
    }
    const stream = new MediaStream([
      ...canvas.captureStream(15).getVideoTracks(),
      ...mix.stream.getAudioTracks(),
    ]);
    return {
      stream,
      stop() {
        clearInterval(timer);
        stream.getTracks().forEach((track) => track.stop());
        audio.close();
      },
    };
  }

  function upload(blob) {
    const part = nextPart;
    nextPart += 1;
    // Parts go in order; a part whose answer was lost is sent again and counted once.
    uploads = uploads.then(async () => {
      for (let attempt = 0; ; attempt += 1) {
        try {
          await post(`/recording/parts/${part}`, blob, { 'content-type': 'video/webm' });
          return;
        } catch (error) {
          if (attempt >= 3) {
            say(`A part of the recording was not saved: ${error.message}`);
            return;
          }
          await new Promise((resolve) => setTimeout(resolve, 1000 * (attempt + 1)));
        }
      }
    });
  }

  async function startRecording() {
    await post('/recording/start');
    mixer = mixedStream();
    const type = ['video/webm;codecs=vp8,opus', 'video/webm'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    recorder = new MediaRecorder(mixer.stream, type ? { mimeType: type } : undefined);
    nextPart = 0;
    recorder.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) upload(event.data);
    };
    recorder.onstop = () => {
      uploads = uploads
        .then(() => post('/recording/stop'))
        .then(() => send({ type: 'recording', on: false }))
        .then(() => showRecording(false))
        .catch(() => say('The recording could not be closed.'));
    };
    recorder.start(3000);
    $('record').textContent = 'Stop recording';
    $('record').disabled = false;
    showRecording(true);
    send({ type: 'recording', on: true });
  }

  function stopRecording() {
    if (!recorder) return;
    recorder.stop();
    recorder = null;
    if (mixer) mixer.stop();
    mixer = null;
    $('record').textContent = 'Record';
    $('recording').hidden = true;
  }

  function onRecord() {
    if (recorder) {
      stopRecording();
      return;
    }
    if (!window.MediaRecorder) {
      say('This browser cannot record the lesson.');
      return;
    }
    if (!peer) {
      say(`Recording needs your ${other} in the room.`);
      return;
    }
    $('record').disabled = true;
    say(`Asking your ${other} to agree to a recording…`);
    send({ type: 'consent-request' });
  }

  async function answerConsent(allowed) {
    $('consent').hidden = true;
    try {
      if (allowed) await post('/consent');
      send({ type: 'consent', allowed });
    } catch (error) {
      say(`Your answer was not saved: ${error.message}`);
    }
  }

  // ---- start ---------------------------------------------------------------------------------

  $('join').addEventListener('click', join);
  $('leave').addEventListener('click', () =>
    leave('You left the lesson. You can join again while it runs.'),
  );
  $('mute').addEventListener('click', () => {
    toggles.audio = !toggles.audio;
    applyToggles();
  });
  $('video').addEventListener('click', () => {
    toggles.video = !toggles.video;
    applyToggles();
  });
  $('camera').addEventListener('change', () =>
    openMedia(chosenConstraints()).catch(() => say('That camera could not be opened.')),
  );
  $('microphone').addEventListener('change', () =>
    openMedia(chosenConstraints()).catch(() => say('That microphone could not be opened.')),
  );
  $('allow').addEventListener('click', () => answerConsent(true));
  $('decline').addEventListener('click', () => answerConsent(false));
  if ($('record')) $('record').addEventListener('click', onRecord);
  if ($('share')) {
    if (mediaDevices.getDisplayMedia) $('share').addEventListener('click', toggleShare);
    else $('share').hidden = true;
  }
  window.addEventListener('pagehide', () => {
    if (joined) send({ type: 'bye' });
  });

  showRemaining();
  setInterval(showRemaining, 1000);

  openMedia({ video: true, audio: true })
    .then(listDevices)
    .then(() => {
      if (ended) return;
      say('Check your camera and microphone, then join the lesson.');
      for (const id of ['join', 'mute', 'video']) $(id).disabled = false;
    })
    .catch(() => {
      say(
        'The room needs your camera and microphone. Allow them in the browser and reload the page.',
      );
    });
})();
