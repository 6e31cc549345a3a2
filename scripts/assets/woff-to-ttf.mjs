// Unwraps a WOFF (version 1) font into a plain TrueType/OpenType file, so that
// fontconfig-based renderers (rsvg-convert) can draw our Montserrat texts.
// Usage: node woff-to-ttf.mjs <in.woff> <out.ttf>
import { readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/**
 * Takes the font as a Buffer and returns a new one: a 12-byte header, a 16-byte record per table
 * in the order of the WOFF directory, then the table data. Throws on a wrong signature or when a
 * table's size differs from its directory entry.
 */
export function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1 font');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    // Directory entries of 20 bytes follow the 44-byte header, so entry 2 starts at 84.
    const at = 44 + i * 20;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // WOFF stores a table as it is when compression does not shrink it, so equal lengths mean
    // there is nothing to inflate.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error('bad table length');
    tables.push({ tag, checksum, data });
  }
  // Finds the largest power of two within numTables for the header's binary-search fields: 10
  // tables give pow 8 and log 3, written as 128, 3 and 32.
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const headerSize = 12 + numTables * 16;
  // Tables start on 4-byte boundaries, so 13 bytes take up 16; Buffer.alloc leaves the padding
  // zero.
  const total = tables.reduce((n, t) => n + ((t.data.length + 3) & ~3), headerSize);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.writeUInt32BE(t.tag, rec);
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(offset, rec + 8);
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, offset);
    offset += (t.data.length + 3) & ~3;
  });
  return out;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const [input, output] = process.argv.slice(2);
  if (!input || !output) {
    console.error('usage: node woff-to-ttf.mjs <in.woff> <out.ttf>');
    process.exit(2);
  }
  writeFileSync(output, woffToSfnt(readFileSync(input)));
}
