/*
 * Checks that the shipped translations, pictures and sound match the lists below and what the
 * sources under src use. The lists are compared for equality, so an asset that is extra fails just
 * as one that is missing. The scans of src work the other way round, looking for keys and pictures
 * that are used but absent. The last group runs the two extractors behind those scans on short
 * snippets, because a use they overlook would pass unnoticed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageNamesIn, scan, translationKeysIn } from './sourcescan';

/**
 * Resolved from this file's own folder, two levels up, so the tests do not depend on the directory
 * they are started from.
 */
const root = join(import.meta.dirname, '..', '..');
const locales = join(root, 'assets', 'locales');
const images = join(root, 'assets', 'images');

/**
 * Reads and parses the file on each call, and throws if it is missing or malformed. The values
 * stay `unknown`, which leaves it to the first test to prove that they are non-blank strings.
 */
function table(lang: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(locales, `${lang}.json`), 'utf8')) as Record<string, unknown>;
}

// The translation keys that the screens and helpers of the application are specified with.
const SPECIFIED_KEYS = [
  'activate_tv_step_1', 'activate_tv_step_2', 'activate_tv_step_3', 'activate_tv_step_4',
  'addwatchlistmessage', 'Already purchased', 'cash_payment_msg', 'choose_a_payment_methods_to_pay',
  'continuewatching', 'edit', 'edit_parent_pin', 'enter_parent_pin', 'episode_not_found',
  'exit_app_subtitle', 'exit_app_title', 'exit_kid_mode', 'left', 'logout', 'logout_subtitle',
  'logout_title', 'my_account', 'no_payment', 'no_payment_desc', 'parent_control',
  'parent_control_desc', 'pay_with', 'payment_details', 'payment_fail', 'payment_methods',
  'payment_not_processed', 'payment_success', 'pin_hint', 'press_ok_toggle', 'primetag',
  'primetagdesc', 'release_date', 'removewatchlistmessage', 'renttag', 'rentvideo', 'set_parent_pin',
  'settings', 'startover', 'steps_activate_tv_title', 'stor', 'submit', 'subtitle', 'trailer',
  'trailer_not_found', 'video_not_found', 'watchlist', 'whos_watching',
];

// Keys of the messages that the application adds to those: a paid rent not recorded yet.
const ADDED_KEYS = ['payment_received_recording'];

// The names that a screen reader reads for controls that show an icon alone.
const CONTROL_NAME_KEYS = ['back', 'play', 'video_player'];

// The asset images that the screens name by file name.
const SPECIFIED_IMAGES = [
  'androidtv.png', 'appicon.png', 'appletv.png', 'back.png', 'firetvstick.png', 'hd.png',
  'ic_arrow_right.png', 'ic_borderplay.png', 'ic_play.png', 'ic_plus.png', 'ic_restart.png',
  'ic_store.png', 'multiscreen.jpg', 'no_image_land.png', 'no_image_port.png', 'no_user.png',
  'nodata.png', 'pg_cash.png', 'pg_flutterwave.png', 'pg_paypal.png', 'pg_paytm.png',
  'pg_payumoney.png', 'pg_razorpay.png', 'pg_stripe.png', 'play.png', 'popcorn.png',
  'watchlist_remove.png',
];

describe('translation files', () => {
  const en = table('en');
  // A single character of the language's Unicode block is enough, so a translation may contain
  // digits or Latin names, but not consist of them alone.
  const scripts: [string, RegExp][] = [
    ['ar', /[\u0600-\u06FF]/],
    ['hi', /[\u0900-\u097F]/],
  ];

  it('hold exactly the specified keys, the added ones and the names of icon-only controls, each with a text', () => {
    // Sorting both sides leaves the order within en.json free. A key entered in two of the three
    // lists would appear twice on the right and fail.
    expect(Object.keys(en).sort()).toEqual([...SPECIFIED_KEYS, ...ADDED_KEYS, ...CONTROL_NAME_KEYS].sort());
    for (const lang of ['en', 'ar', 'hi']) {
      for (const [key, text] of Object.entries(table(lang))) {
        expect(typeof text === 'string' && text.trim() !== '', `${lang}: ${key}`).toBe(true);
      }
    }
  });

  it.each(scripts)('%s has the same keys in the same order, written in its own script', (lang, script) => {
    const other = table(lang);
    // Left unsorted on purpose of the order check: a key moved in one language file but not in
    // en.json fails here.
    expect(Object.keys(other)).toEqual(Object.keys(en));
    const untranslated = Object.keys(en).filter((k) => other[k] === en[k] || !script.test(String(other[k])));
    expect(untranslated).toEqual([]);
  });

  it('cover every key that the sources pass as a translation', () => {
    // Pairs each key with the files that use it, so that a failure reads like "trailer (a.tsx,
    // b.tsx)" and leads to the place of use.
    const uses = scan(join(root, 'src'), translationKeysIn);
    const missing = [...uses].filter(([key]) => !(key in en)).map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });
});

describe('asset images', () => {
  // Read while the tests are collected and shared by those below. Sorted so that the comparison
  // does not rest on the directory's listing order.
  const files = readdirSync(images).sort();

  it('are exactly the specified pictures, each rendered from a source of ours', () => {
    expect(files).toEqual([...SPECIFIED_IMAGES].sort());
    const sources = join(import.meta.dirname, 'svg');
    // Swaps the extension, so multiscreen.jpg needs svg/multiscreen.svg. An SVG without a rendered
    // picture is not reported.
    const withoutSource = files.filter((f) => !existsSync(join(sources, f.replace(/\.(png|jpg)$/, '.svg'))));
    expect(withoutSource).toEqual([]);
  });

  it('are drawn at twice the logical size and are real PNG or JPEG files', () => {
    for (const f of files) {
      const data = readFileSync(join(images, f));
      if (f.endsWith('.png')) {
        expect(data.subarray(1, 4).toString('latin1'), f).toBe('PNG');
        // A PNG has an 8-byte signature, then the IHDR chunk's length and type, which puts the
        // big-endian width at byte 16 and the height at byte 20. Even sides are the visible trace
        // of doubling: 64x48 passes, 63x48 does not.
        const [w, h] = [data.readUInt32BE(16), data.readUInt32BE(20)];
        expect(w % 2 === 0 && h % 2 === 0 && w >= 32 && h >= 32, `${f} ${w}x${h}`).toBe(true);
      } else {
        // 0xFFD8 is the marker that starts a JPEG; the dimensions of these files are not checked.
        expect(data.readUInt16BE(0), f).toBe(0xffd8);
      }
    }
  });

  it('include every picture that the sources name', () => {
    const uses = scan(join(root, 'src'), imageNamesIn);
    const missing = [...uses].filter(([name]) => !files.includes(name)).map(([n, f]) => `${n} (${f.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('ship the notification sound as an MP3', () => {
    const mp3 = readFileSync(join(root, 'assets', 'sounds', 'notification.mp3'));
    const id3 = mp3.subarray(0, 3).toString('latin1') === 'ID3';
    // An MP3 without an ID3 tag begins with a frame header, whose first eleven bits are set: 0xFF,
    // then a byte such as 0xFB, where 0xFB & 0xE0 gives 0xE0.
    const frameSync = mp3[0] === 0xff && (mp3[1] & 0xe0) === 0xe0;
    expect(id3 || frameSync).toBe(true);
    expect(mp3.length).toBeGreaterThan(2000);
  });
});

describe('source scanning', () => {
  // Each case is a name, a source snippet and the keys expected from it. The keys are in
  // alphabetical order, not source order: the first snippet uses settings before my_account, yet
  // expects my_account first.
  const cases: [string, string, string[]][] = [
    ['tr with a literal', `const t = tr('settings'); const u = tr("my_account", [1]);`, ['my_account', 'settings']],
    ['tr with a variable or interpolation is not a literal key', 'tr(name); tr(`a_${b}`);', []],
    [
      'MyText with the translation flag',
      `<MyText color="#fff" text="whos_watching" multilanguage fontsizeWeb={42} />
       <MyText multilanguage={true} text={'edit'} color={c} />`,
      ['edit', 'whos_watching'],
    ],
    [
      'MyText without it, or with it off, is plain text',
      `<MyText color="#fff" text="Guest User" /><MyText text="x_y" multilanguage={false} color="#fff" />`,
      [],
    ],
    ['an arrow function inside MyText does not end the element', `<MyText color={f(() => 1 > 0)} text="trailer" multilanguage />`, ['trailer']],
    [
      'a choice between two literal keys',
      `Utils.showSnackbar('success', marked ? 'removewatchlistmessage' : 'addwatchlistmessage', true);
       <MyText color="#fff" text={on ? "set_parent_pin" : 'edit_parent_pin'} multilanguage />`,
      ['addwatchlistmessage', 'edit_parent_pin', 'removewatchlistmessage', 'set_parent_pin'],
    ],
    ['NoData keys, the empty ones left out', `<NoData title="no_payment" subTitle="no_payment_desc" /><NoData title="" subTitle="" />`, ['no_payment', 'no_payment_desc']],
    ['dialog title and subtitle keys', `open({ titleKey: 'logout_title', subtitleKey: "logout_subtitle" })`, ['logout_subtitle', 'logout_title']],
    [
      'message bars and app bars flagged as translated',
      `Utils.showSnackbar('success', 'addwatchlistmessage', true); Utils.showSnackbar('info', reply.message ?? '', true);
       Utils.showSnackbar('info', 'plain text', false); Utils.myAppBar('stor', true);`,
      ['addwatchlistmessage', 'stor'],
    ],
  ];

  it.each(cases)('%s', (_name, src, keys) => {
    expect(translationKeysIn(src)).toEqual(keys);
  });

  it('finds image file names in literals', () => {
    // The .gif name is there to be left out; the .png and .jpg names are found in an attribute, a
    // property and an assignment, with either kind of quote.
    expect(imageNamesIn(`<MyImage imagePath="ic_play.png" /> icon: 'ic_store.png', x = "photo.jpg"; y = "a.gif"`)).toEqual([
      'ic_play.png',
      'ic_store.png',
      'photo.jpg',
    ]);
  });
});
