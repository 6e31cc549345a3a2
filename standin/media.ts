// Generated media: SVG posters, banners, tiles and avatars with their title on them, subtitle
// files and the update package. Titles come from the request path and are only ever drawn as text.

export const IMAGE_KINDS = {
  portrait: { w: 300, h: 450 },
  landscape: { w: 1280, h: 720 },
  square: { w: 400, h: 400 },
  avatar: { w: 200, h: 200 },
  icon: { w: 64, h: 64 },
} as const;

export type ImageKind = keyof typeof IMAGE_KINDS;

export function isImageKind(kind: string): kind is ImageKind {
  return Object.prototype.hasOwnProperty.call(IMAGE_KINDS, kind);
}

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Splits a title into at most three lines of about `width` characters. */
function lines(title: string, width: number): string[] {
  const words = title.split(/\s+/).filter(Boolean);
  const out: string[] = [];
  let cur = '';
  for (const w of words) {
    if (cur && (cur + ' ' + w).length > width) {
      out.push(cur);
      cur = w;
    } else {
      cur = cur ? `${cur} ${w}` : w;
    }
  }
  if (cur) out.push(cur);
  if (out.length > 3)
    return [
      ...out.slice(0, 2),
      out
        .slice(2)
        .join(' ')
        .slice(0, width - 1) + '…',
    ];
  return out;
}

export function imageSvg(kind: ImageKind, rawTitle: string): string {
  const title = rawTitle.slice(0, 80);
  const { w, h } = IMAGE_KINDS[kind];
  const hue = hash(title) % 360;
  const a = `hsl(${hue},55%,32%)`;
  const b = `hsl(${(hue + 50) % 360},60%,14%)`;
  if (kind === 'icon') {
    const letter = escapeXml(title.slice(0, 1).toUpperCase());
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">` +
      `<circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="5"/>` +
      `<text x="32" y="42" font-family="sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`
    );
  }
  const size = kind === 'landscape' ? 64 : kind === 'avatar' ? 26 : 30;
  const chars = kind === 'landscape' ? 22 : kind === 'avatar' ? 12 : 14;
  const ls = lines(title, chars);
  const lineH = size * 1.2;
  // Banners carry their title at the right, clear of the text the app draws over their left part.
  const y0 = kind === 'landscape' ? h * 0.2 : h / 2 - ((ls.length - 1) * lineH) / 2 + size / 3;
  const x = kind === 'landscape' ? w - 80 : w / 2;
  const anchor = kind === 'landscape' ? 'end' : 'middle';
  const text = ls
    .map(
      (l, i) =>
        `<text x="${x}" y="${(y0 + i * lineH).toFixed(1)}" text-anchor="${anchor}">${escapeXml(l)}</text>`,
    )
    .join('');
  const shapeEl =
    kind === 'avatar'
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="url(#g)"/>`
      : `<rect width="${w}" height="${h}" fill="url(#g)"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    shapeEl +
    `<g font-family="Montserrat, sans-serif" font-size="${size}" font-weight="700" fill="#fff">${text}</g>` +
    `</svg>`
  );
}

export function subtitleVtt(lang: string): string {
  const label = lang.replace(/[^A-Za-z-]/g, '').slice(0, 12) || 'en';
  return `WEBVTT\n\n00:00:00.000 --> 00:00:02.000\nSample subtitle (${label})\n`;
}

/** A small file that stands for the installation package of an announced build. */
export function updatePackage(): Buffer {
  const size = 256 * 1024;
  const buf = Buffer.alloc(size);
  buf.write('PK\u0003\u0004', 0, 'latin1');
  for (let i = 4; i < size; i++) buf[i] = (i * 31 + 7) & 0xff;
  return buf;
}

/** A file name made of safe characters only. */
export function safeFileName(text: string): string {
  return (
    text
      .replace(/[^A-Za-z0-9._-]/g, '_')
      .replace(/^\.+/, '_')
      .slice(0, 60) || '_'
  );
}
