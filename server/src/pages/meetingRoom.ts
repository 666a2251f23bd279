/*
 * Builds the HTML of the live lesson room, of the recording player and of the refusal shown
 * instead of the room. The room is a shell: most controls start disabled and the consent and
 * recording parts start hidden, to be driven by the scripts it loads. Those scripts get their
 * settings from a JSON element in the page, while the role decides on the server which buttons are
 * in the markup at all. The other two pages carry no script.
 */
import type { RoomRole } from '../meetings/roomAccess';
import { escapeHtml, htmlPage, NOINDEX } from './htmlPage';

export interface RoomPageFacts {
  courseName: string;
  sessionNumber: number;
  /** Named on the student's side. */
  tutorName: string;
  /**
   * Chooses the markup and the recording link, while the copy in config goes into the page's JSON.
   * Nothing here compares the two, so the caller has to fill both with the same role.
   */
  role: RoomRole;
  /** What the room's script needs: the member's credentials, the hour and the realtime service. */
  config: {
    token: string;
    role: RoomRole;
    key: string;
    channel: string;
    startsAt: string;
    endsAt: string;
    /**
     * The entries are only serialised here, never read, so the compiler does not report a wrong
     * shape at this point.
     */
    iceServers: unknown[];
    realtime: {
      key: string;
      cluster: string;
      /** Empty: the page's own host and port. */
      host: string;
      port: number | null;
      tls: boolean | null;
    };
  };
}

// JSON inside a <script> element: "<" never reaches the HTML parser.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The live room: previews, the other side's video, the controls; the script does the rest. */
export function roomPage(facts: RoomPageFacts): string {
  // Labels the remote video with the opposite side: a teacher sees "Your student", a student "Your
  // tutor".
  const other = facts.role === 'teacher' ? 'student' : 'tutor';
  const tutor =
    facts.role === 'student' && facts.tutorName ? ` with ${escapeHtml(facts.tutorName)}` : '';
  // Left out for a student rather than hidden, so a lookup of the share or record id finds no
  // element on that side and has to allow for it.
  const tutorControls =
    facts.role === 'teacher'
      ? `<button type="button" id="share">Share screen</button>
<button type="button" id="record">Record</button>`
      : '';
  // The element ids are what a script can hold on to, so renaming one means changing its users
  // too. Deferred scripts run after parsing and in the order written: realtime.js comes before
  // room.js, and both find the whole markup and the JSON settings in place. The local video is
  // muted so that members do not hear their own microphone.
  return htmlPage({
    title: 'Live session',
    meta: [NOINDEX, '<link rel="stylesheet" href="/meetings/assets/room.css">'],
    style: '',
    body: `<main class="room" id="room">
<header>
<h1>${escapeHtml(facts.courseName)}</h1>
<p>Session no. ${facts.sessionNumber}${tutor} · <span id="remaining" aria-live="off"></span></p>
</header>
<p id="state" class="state" role="status" aria-live="polite">Starting your camera and microphone…</p>
<section class="videos">
<figure><video id="remote" autoplay playsinline aria-label="Your ${other}"></video><figcaption>Your ${other}</figcaption></figure>
<figure><video id="local" autoplay playsinline muted aria-label="You"></video><figcaption>You</figcaption></figure>
</section>
<div id="consent" class="consent" hidden role="dialog" aria-labelledby="consent-text">
<p id="consent-text">Your tutor would like to record this lesson. Only you and your tutor can watch the recording.</p>
<button type="button" id="allow">Allow</button> <button type="button" id="decline">Decline</button>
</div>
<p id="recording" class="recording" hidden role="status">● Recording</p>
<p id="recorded" hidden><a id="recorded-link" href="/meetings/${facts.config.token}/recording?as=${facts.role}&amp;key=${facts.config.key}" target="_blank" rel="noopener">Open the recording</a></p>
<section class="controls" aria-label="Lesson controls">
<label>Camera <select id="camera"></select></label>
<label>Microphone <select id="microphone"></select></label>
<button type="button" id="join" disabled>Join the lesson</button>
<button type="button" id="mute" disabled>Mute</button>
<button type="button" id="video" disabled>Camera off</button>
${tutorControls}
<button type="button" id="leave" disabled>Leave</button>
</section>
</main>
<script type="application/json" id="room-config">${scriptJson(facts.config)}</script>
<script src="/meetings/assets/realtime.js" defer></script>
<script src="/meetings/assets/room.js" defer></script>`,
  });
}

/** A session's recording, played in the page. */
export function recordingVideoPage(facts: {
  courseName: string;
  sessionNumber: number;
  fileAddress: string;
}): string {
  // With preload="metadata" the browser is asked to fetch only details such as the length until
  // the viewer presses play, which matters for a long recording.
  return htmlPage({
    title: 'Recording',
    meta: [NOINDEX],
    style: `  body { font-family: system-ui, sans-serif; max-width: 60rem; margin: 2rem auto; padding: 0 1rem; color: #1d1d1f; }
  video { width: 100%; background: #111; border-radius: 12px; }`,
    body: `<main>
<h1>${escapeHtml(facts.courseName)}</h1>
<p>Recording of session no. ${facts.sessionNumber}</p>
<video id="recording" controls preload="metadata" src="${escapeHtml(facts.fileAddress)}"></video>
</main>`,
  });
}

/** What anyone but the session's two members sees instead of the room: no media, no script. */
export function meetingRefusalPage(message: string): string {
  return htmlPage({
    title: 'Live session',
    meta: [NOINDEX],
    style: `  body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem; color: #1d1d1f; }`,
    body: `<main><h1>Live session</h1><p class="refusal" role="alert">${escapeHtml(message)}</p></main>`,
  });
}
