// Local stand-ins of the two embedded players' hosts: /standin-embed/youtube/embed/<id> and
// /standin-embed/vimeo/video/<id>?h=<hash>&… answer a small dark page that names the player and
// shows the id and the settings it was given (as text), so journeys and the demo see what a frame
// was asked to play. Like a real player, the page takes the focus once it is loaded.

export const EMBED_PREFIX = '/standin-embed/';

const PLAYERS: Record<string, { name: string; path: string; colour: string }> = {
  youtube: { name: 'YouTube player', path: 'embed', colour: '#c4302b' },
  vimeo: { name: 'Vimeo player', path: 'video', colour: '#1ab7ea' },
};

function escapeHtml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The log name of an embed request ("embed-youtube"), or null when the path is no stub page. */
export function embedEndpoint(path: string): string | null {
  const [player, kind, id, ...rest] = path.slice(EMBED_PREFIX.length).split('/');
  const def = PLAYERS[player];
  return def !== undefined && kind === def.path && id !== undefined && id !== '' && rest.length === 0
    ? `embed-${player}`
    : null;
}

/** The stub page of a player for the request's path and query, or null for an unknown path. */
export function embedPage(path: string, query: URLSearchParams): string | null {
  if (embedEndpoint(path) === null) return null;
  const [player, , rawId] = path.slice(EMBED_PREFIX.length).split('/');
  const def = PLAYERS[player];
  let id: string;
  try {
    id = decodeURIComponent(rawId);
  } catch {
    id = rawId;
  }
  const settings = [...query].map(([k, v]) => `${k}=${v}`).join(' · ');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${escapeHtml(def.name)} (stand-in)</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 2vh; }
  .badge { padding: 0.6vh 1.6vw; border-radius: 1vh; background: ${def.colour}; font-weight: 700; font-size: 3.2vh; }
  .id { font-size: 7vh; font-weight: 700; letter-spacing: 0.1vw; }
  .settings { font-size: 2.4vh; color: #bbb; max-width: 80vw; text-align: center; }
  button { position: absolute; left: 50%; bottom: 8vh; transform: translateX(-50%); font-size: 2.6vh; }
</style></head>
<body>
  <div class="badge">${escapeHtml(def.name)} · stand-in</div>
  <div class="id" data-video-id="${escapeHtml(id)}">${escapeHtml(id)}</div>
  <div class="settings">${escapeHtml(settings)}</div>
  <button id="play" type="button">▶ Playing</button>
  <script>addEventListener('load', function () { document.getElementById('play').focus(); });</script>
</body></html>
`;
}
