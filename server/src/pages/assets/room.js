// The live lesson room: a one-to-one video call between the session's student and tutor.
// Media goes straight between the two browsers; the server's realtime channel of the session
// carries only the call's set-up messages, which its two members send to each other.
'use strict';

// The function wrapper keeps these names out of the global scope and lets the support checks below
// stop the set-up with a plain return.
(function room() {
  const config = JSON.parse(document.getElementById('room-config').textContent);
  const $ = (id) => document.getElementById(id);
  // The config says 'teacher' where the texts say 'tutor', so this is a word for messages only;
  // role checks compare config.role.
  const other = config.role === 'teacher' ? 'student' : 'tutor';
  const credentials = { 'x-room-as': config.role, 'x-room-key': config.key };
  const base = `/meetings/${config.token}`;
  const endsAt = new Date(config.endsAt).getTime();

  const say = (text) => {
    $('state').textContent = text;
  };

  const mediaDevices = navigator.mediaDevices;
  // Browsers leave mediaDevices undefined on pages that are not a secure context, so the object is
  // tested before its method.
  if (!window.RTCPeerConnection || !mediaDevices || !mediaDevices.getUserMedia) {
    say('This browser cannot take part in a video lesson. Open the link in an up-to-date browser.');
    return;
  }
  if (!window.Pusher) {
    say('The room could not load. Check your connection and reload the page.');
    return;
  }

  // State shared by the whole room: local is the own camera stream, peer the current call or null,
  // and screenTrack is set while the screen replaces the camera. joined follows the Join and Leave
  // buttons; ended turns true once, when time runs out, and does not go back.
  let local = null;
  let peer = null;
  let joined = false;
  let ended = false;
  let screenTrack = null;

  // ---- camera and microphone -------------------------------------------------------------

  async function openMedia(constraints) {
    // The new stream is opened before the old one is stopped, so a refused or missing device
    // rejects here and leaves the running picture and sound as they were.
    const stream = await mediaDevices.getUserMedia(constraints);
    if (local) local.getTracks().forEach((track) => track.stop());
    local = stream;
    $('local').srcObject = stream;
    if (peer) {
      for (const track of stream.getTracks()) {
        const sender = peer.getSenders().find((s) => s.track && s.track.kind === track.kind);
        // replaceTrack swaps the source inside the running call without a new offer. Video is
        // skipped during screen sharing, or a changed microphone would also put the camera back in
        // place of the screen.
        if (sender && !(track.kind === 'video' && screenTrack)) await sender.replaceTrack(track);
      }
    }
    // Fresh tracks start enabled; without this a muted member would be heard again after changing
    // a device.
    applyToggles();
  }

  // Runs after openMedia, because browsers withhold device labels until access is granted. Devices
  // without a label are numbered within their kind, such as 'Camera 2'.
  async function listDevices() {
    const devices = await mediaDevices.enumerateDevices();
    const fill = (select, kind) => {
      // Device kinds and track kinds differ by a suffix: 'videoinput' becomes 'video', which finds
      // the track in use and so the option to preselect.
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

  // Builds the constraints from both selects, since openMedia replaces the whole stream. With
  // exact, a device that is gone causes an error instead of a silent switch to another one; an
  // empty select accepts any device.
  function chosenConstraints() {
    const camera = $('camera').value;
    const microphone = $('microphone').value;
    return {
      video: camera ? { deviceId: { exact: camera } } : true,
      audio: microphone ? { deviceId: { exact: microphone } } : true,
    };
  }

  // The wish is kept apart from the tracks, so it outlives them when openMedia swaps the stream. A
  // disabled track stays in the call and carries silence or black, so no renegotiation is needed.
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

  // Signals leave in paced batches: the realtime endpoint takes a bounded number of client
  // events a second from each socket, and a burst of candidates must not be dropped.
  const SIGNAL_GAP_MS = 120;
  const BATCH_BYTES = 8000;
  const outbox = [];
  let flushTimer = null;
  let lastFlush = 0;
  // Queues a message and starts the timer if none is running. With the last batch sent at 1000 ms,
  // a message at 1050 waits 70 ms, and one at 1300 is due at once. Outside a subscribed room,
  // messages are dropped.
  function send(message) {
    if (!channel) return;
    outbox.push(message);
    if (!flushTimer)
      flushTimer = setTimeout(flush, Math.max(0, lastFlush + SIGNAL_GAP_MS - Date.now()));
  }
  // What must leave before the socket closes goes at once, with anything still waiting.
  function sendNow(message) {
    if (!channel) return;
    outbox.push(message);
    clearTimeout(flushTimer);
    flushTimer = null;
    while (outbox.length > 0) sendBatch();
  }
  function flush() {
    flushTimer = null;
    if (!channel) {
      // The member left while the timer was pending; old messages must not reach a later join.
      outbox.length = 0;
      return;
    }
    sendBatch();
    if (outbox.length > 0) flushTimer = setTimeout(flush, SIGNAL_GAP_MS);
  }
  /** Sends the waiting messages that fit in one frame. */
  function sendBatch() {
    const batch = [];
    let bytes = 0;
    while (outbox.length > 0) {
      const size = JSON.stringify(outbox[0]).length;
      // The batch.length test lets a message above the limit travel alone; without it the queue
      // would never empty. Sizes of 5000, 2500 and 1000 give one batch of the first two (7500),
      // and the third waits, as 8500 is too much.
      if (batch.length > 0 && bytes + size > BATCH_BYTES) break;
      batch.push(outbox.shift());
      bytes += size;
    }
    if (batch.length === 0) return;
    lastFlush = Date.now();
    // The realtime protocol accepts events from browsers only under names that start with
    // 'client-'.
    channel.trigger('client-signal', { batch });
  }

  // The tutor starts every call and the student answers it, so two offers never cross. Each call
  // has an id: set-up messages of a call that was replaced are dropped on both sides.
  const offerer = config.role === 'teacher';
  let call = null;
  const newCallId = () => Math.random().toString(36).slice(2, 12);

  // A call that has not come up after a while is asked for again, so a lost greeting or a
  // stuck set-up heals itself while both are in the room.
  const CALL_SETUP_MS = 12_000;
  let watchdog = null;
  // Rearms itself after each check, so it goes on until the call is connected or the member
  // leaves. The student repeats 'here', a tutor with a peer starts a fresh call, and a tutor
  // without one greets again with 'hello'.
  function watchCall() {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      if (!joined || ended || (peer && peer.connectionState === 'connected')) return;
      if (!offerer) send({ type: 'here' });
      else if (peer) newPeer(newCallId());
      else send({ type: 'hello' });
      watchCall();
    }, CALL_SETUP_MS);
  }

  // Replaces the current call by a new one under the given id. closePeer must come first, because
  // it also sets call to null.
  function newPeer(id) {
    closePeer();
    call = id;
    watchCall();
    peer = new RTCPeerConnection({ iceServers: config.iceServers });
    // Remembers which connection these handlers belong to; comparing it with peer shows, after a
    // wait, whether the call has been replaced meanwhile.
    const current = peer;
    for (const track of local.getTracks()) {
      // A call that is rebuilt during screen sharing goes on with the screen instead of falling
      // back to the camera.
      const sent = track.kind === 'video' && screenTrack ? screenTrack : track;
      peer.addTrack(sent, local);
    }
    peer.onnegotiationneeded = async () => {
      // Adding tracks raises this event on both sides, but the student only answers offers. An
      // offer is made in the stable state alone, so none starts while another awaits its answer.
      if (!offerer || current !== peer || peer.signalingState !== 'stable') return;
      try {
        // Without an argument the browser creates the fitting description itself, here an offer.
        await peer.setLocalDescription();
        if (current === peer)
          send({ type: 'description', call: id, description: peer.localDescription.toJSON() });
      } catch (error) {
        console.warn('offer failed', error);
      }
    };
    peer.onicecandidate = ({ candidate }) => {
      // A null candidate only marks the end of gathering and is not sent.
      if (candidate && current === peer)
        send({ type: 'candidate', call: id, candidate: candidate.toJSON() });
    };
    peer.ontrack = ({ streams }) => {
      if (streams[0]) $('remote').srcObject = streams[0];
    };
    peer.onconnectionstatechange = () => {
      if (current !== peer || ended) return;
      const state = peer.connectionState;
      if (state === 'connected') say(`You are in the lesson with your ${other}.`);
      else if (state === 'disconnected') {
        say('Reconnecting…');
        watchCall();
      } else if (state === 'failed') {
        say('Reconnecting…');
        // The tutor renegotiates; the student asks the tutor for a fresh call.
        if (offerer) peer.restartIce();
        else send({ type: 'here' });
      }
    };
  }

  function closePeer() {
    // With no current id, late candidates and answers of the closed call no longer match and are
    // dropped.
    call = null;
    if (!peer) return;
    // Handlers are removed before closing, so events still to come cannot write to the page or
    // send signals for a dead call.
    peer.onnegotiationneeded = null;
    peer.onicecandidate = null;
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
        // The other side came (back): it learns that someone is here, and the tutor calls.
        send({ type: 'here' });
        // The student only clears its old connection; the 'here' it has just sent makes the tutor
        // create the next call.
        if (offerer) newPeer(newCallId());
        else closePeer();
        say(`Your ${other} is joining…`);
        return;
      case 'here':
        if (offerer) newPeer(newCallId());
        say(`Your ${other} is joining…`);
        return;
      case 'bye':
        closePeer();
        // Keeps asking while this member waits: 12 seconds later the tutor sends 'hello' or the
        // student 'here'.
        watchCall();
        say(`Your ${other} left the lesson. Waiting for your ${other}…`);
        return;
      case 'description':
        return onDescription(message.call, message.description);
      case 'candidate':
        // Only candidates of the current call are added; one from a replaced call carries another
        // id and is ignored.
        if (!peer || typeof message.call !== 'string' || message.call !== call) return;
        try {
          await peer.addIceCandidate(message.candidate);
        } catch (error) {
          console.warn('candidate refused', error);
        }
        return;
      case 'consent-request':
        if (config.role === 'student') $('consent').hidden = false;
        return;
      case 'consent':
        // Only a literal true counts as agreement; a missing or odd value is taken as a refusal.
        if (config.role === 'teacher') onConsent(message.allowed === true);
        return;
      case 'recording':
        showRecording(message.on === true);
        return;
      default:
    }
  }

  async function onDescription(id, description) {
    if (!description || typeof id !== 'string') return;
    if (offerer) {
      // Only the answer to the tutor's own current offer counts.
      if (description.type !== 'answer' || id !== call || !peer) return;
      // A repeated answer arrives when the state is already stable and is skipped, as applying it
      // again would throw.
      if (peer.signalingState !== 'have-local-offer') return;
      await peer.setRemoteDescription(description);
      return;
    }
    if (description.type !== 'offer') return;
    // An unknown id means a new call and a new connection. A known id is a renegotiation, such as
    // an ICE restart, and must keep the existing peer.
    if (id !== call || !peer) newPeer(id);
    const current = peer;
    // The offer has to be applied first; only then does setLocalDescription without an argument
    // produce an answer.
    await peer.setRemoteDescription(description);
    await peer.setLocalDescription();
    if (current === peer)
      send({ type: 'description', call: id, description: peer.localDescription.toJSON() });
  }

  // Called by the realtime library when it subscribes. The server checks the member headers and
  // returns the signature, which goes to the callback; a refusal or network error goes there as
  // its first argument.
  function authorize({ socketId, channelName }, callback) {
    fetch(`${base}/auth`, {
      method: 'POST',
      headers: { ...credentials, 'content-type': 'application/json' },
      body: JSON.stringify({ socket_id: socketId, channel_name: channelName }),
    })
      .then(async (response) => {
        // A reply that is not JSON becomes an empty object, so the status check still runs and a
        // readable message is shown.
        const body = await response.json().catch(() => ({}));
        if (!response.ok) throw new Error(body.message || 'The room refused you.');
        callback(null, body);
      })
      .catch((error) => callback(error, null));
  }

  function join() {
    joined = true;
    watchCall();
    $('join').disabled = true;
    $('leave').disabled = false;
    say(`Waiting for your ${other}…`);
    const target = config.realtime;
    const tls = target.host ? target.tls : location.protocol === 'https:';
    // With no configured host the page's own address is used. On https without a port, Number('')
    // is 0 and 443 is taken; on http port 3000 it stays 3000.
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
        // The first connection sends nothing here, because the channel is not subscribed yet and
        // the subscription event below greets. After a drop, 'hello' makes both sides set the call
        // up again.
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
    channel.bind('client-signal', (data) => {
      // A message that comes without a batch is handled as a batch of one.
      const messages = data && Array.isArray(data.batch) ? data.batch : [data];
      for (const message of messages) {
        handling = handling
          .then(() => onSignal(message))
          .catch((error) => console.warn('signal failed', error));
      }
    });
  }

  function leave(text) {
    if (recorder) stopRecording();
    // Must run while channel is still set, since sendNow does nothing without one.
    sendNow({ type: 'bye' });
    clearTimeout(watchdog);
    closePeer();
    // The goodbye goes out before the socket closes.
    const closing = realtime;
    // The socket is held in its own constant, because realtime is cleared right away and a new
    // join may fill it before the 500 ms are over.
    if (closing) setTimeout(() => closing.disconnect(), 500);
    realtime = null;
    channel = null;
    joined = false;
    say(text);
    // After the lesson's end the button stays disabled; after leaving early it allows another
    // join.
    $('join').disabled = ended;
    $('leave').disabled = true;
  }

  // ---- time --------------------------------------------------------------------------------

  function showRemaining() {
    // Counts from the clock rather than from ticks, so a throttled tab shows the right time again
    // at its next run. 125 seconds left reads '2:05 left', and the value stops at zero.
    const left = Math.max(0, Math.round((endsAt - Date.now()) / 1000));
    const minutes = Math.floor(left / 60);
    const seconds = String(left % 60).padStart(2, '0');
    $('remaining').textContent = `${minutes}:${seconds} left`;
    if (left === 0 && !ended) {
      // Set before leave runs, which reads it to keep Join disabled; it also makes this branch run
      // once although the timer goes on.
      ended = true;
      leave('The lesson has ended.');
      if (local) local.getTracks().forEach((track) => track.stop());
      // Not all these buttons need to be on the page, so each is looked up before it is disabled.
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
      // Without a call there is no sender; the track is just kept, and newPeer sends it when a
      // call starts.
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
  // A promise chain that serves as the upload queue: each part, and the final stop, waits for the
  // one before it.
  let uploads = Promise.resolve();

  // A refusal gives the Record button back. An agreement starts recording at once, and a failed
  // start frees the button too, so the tutor can ask again.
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

  // Resolves to the parsed reply and throws on any error status, with the server's message if it
  // sent one, so callers can show error.message directly.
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
        // A video is drawn only once it has a frame. The remote picture takes the left half (x =
        // 0) and the own one the right (x = 640); a side without a frame stays dark.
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
      // Ends what the mix keeps running: the drawing timer, the combined tracks and the audio
      // context. The members' own streams are not touched.
      stop() {
        clearInterval(timer);
        stream.getTracks().forEach((track) => track.stop());
        audio.close();
      },
    };
  }

  function upload(blob) {
    // The number is taken when the blob arrives, not when its upload starts, so it follows the
    // recorded order even if earlier parts are still being retried.
    const part = nextPart;
    nextPart += 1;
    // Parts go in order; a part whose answer was lost is sent again and counted once.
    uploads = uploads.then(async () => {
      for (let attempt = 0; ; attempt += 1) {
        try {
          await post(`/recording/parts/${part}`, blob, { 'content-type': 'video/webm' });
          return;
        } catch (error) {
          // Four tries in all, with pauses of 1, 2 and 3 seconds between them. Giving up returns
          // instead of throwing, so the chain goes on to the next link.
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
    // The server is asked first; if it refuses, this throws before a mixer or recorder exists, and
    // onConsent shows the reason.
    await post('/recording/start');
    mixer = mixedStream();
    const type = ['video/webm;codecs=vp8,opus', 'video/webm'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    recorder = new MediaRecorder(mixer.stream, type ? { mimeType: type } : undefined);
    nextPart = 0;
    recorder.ondataavailable = (event) => {
      // Empty chunks take no part number, so the numbering has no gaps.
      if (event.data && event.data.size > 0) upload(event.data);
    };
    recorder.onstop = () => {
      // The recorder delivers its last chunk before onstop, so that part is already queued and the
      // stop request follows it.
      uploads = uploads
        .then(() => post('/recording/stop'))
        .then(() => send({ type: 'recording', on: false }))
        .then(() => showRecording(false))
        .catch(() => say('The recording could not be closed.'));
    };
    // Hands over a chunk about every three seconds, so the recording is uploaded while it runs.
    recorder.start(3000);
    $('record').textContent = 'Stop recording';
    $('record').disabled = false;
    showRecording(true);
    send({ type: 'recording', on: true });
  }

  function stopRecording() {
    if (!recorder) return;
    // Stopped before the mixer, while its input tracks are still live. The rest of the closing
    // happens later in onstop, after the uploads.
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
    // Recording does not start here; it waits for the student's 'consent' signal, and the button
    // stays disabled until then.
    send({ type: 'consent-request' });
  }

  async function answerConsent(allowed) {
    $('consent').hidden = true;
    try {
      // The agreement is stored on the server before the tutor hears of it, because the tutor's
      // page reacts by requesting the start. A refusal is only signalled.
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
    // Closing the tab skips leave, so the goodbye is sent here without pacing, and the other side
    // need not wait for the connection to time out.
    if (joined) sendNow({ type: 'bye' });
  });

  showRemaining();
  setInterval(showRemaining, 1000);

  openMedia({ video: true, audio: true })
    .then(listDevices)
    .then(() => {
      // The lesson may end while the browser's permission prompt is open; the buttons must then
      // stay disabled.
      if (ended) return;
      say('Check your camera and microphone, then join the lesson.');
      // Join is opened only now, because newPeer needs the tracks of a local stream.
      for (const id of ['join', 'mute', 'video']) $(id).disabled = false;
    })
    .catch(() => {
      say(
        'The room needs your camera and microphone. Allow them in the browser and reload the page.',
      );
    });
})();
