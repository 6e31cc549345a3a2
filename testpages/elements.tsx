// Every shared view element and loading placeholder on one page, for the browser journeys.
import { render } from 'preact';
import type { ComponentChildren } from 'preact';
import { KeyMap, loadTranslations, setLanguage, FocusNode, themeCss } from '../src/toolkit';
import { Constant } from '../src/utils/constant';
import { MyText } from '../src/widget/mytext';
import { assetImageUrl, MyImage } from '../src/widget/myimage';
import { MyNetworkImage } from '../src/widget/mynetworkimg';
import { MyUserNetworkImage } from '../src/widget/myusernetworkimg';
import { NoData } from '../src/widget/nodata';
import { FocusBase } from '../src/widget/focusbase';
import { ShimmerUtils } from '../src/shimmer/shimmerutils';

// The file names of every asset image, as MyImage takes them.
const assetImageNames = Object.keys(import.meta.glob('../assets/images/*.{png,jpg}'))
  .map((path) => path.slice(path.lastIndexOf('/') + 1))
  .sort();

/**
 * The record the journeys read through the window object. It holds plain data only, so it can be
 * copied out of the browser as it is.
 */
interface Probe {
  /**
   * Keyed by the name given to press. A name that was never pressed has no entry at all, so a
   * reader must take a missing key as zero.
   */
  presses: Record<string, number>;
  /**
   * One string per callback, in the order the callbacks ran, for example "rect:true" when the
   * rectangular button gains the focus. Entries are only appended, so a journey that wants just
   * the latest moves has to remember the earlier length.
   */
  focusChanges: string[];
  /**
   * Stays false until the first render has returned, and for good if the translations fail to
   * load.
   */
  ready: boolean;
}
/**
 * The imports make this a module, so the extra window property has to be declared in the global
 * scope for the assignment below to type-check.
 */
declare global {
  interface Window {
    __el: Probe;
  }
}
/**
 * One object serves the whole life of the page. The handlers change it in place, so the reference
 * on window stays current; assigning a new object here would leave readers with the old one.
 */
const probe: Probe = { presses: {}, focusChanges: [], ready: false };
window.__el = probe;
/**
 * Called while the page is drawn, with the button's name, and gives back the handler that does the
 * counting. Passing press itself as the handler would count nothing.
 */
const press = (name: string) => () => {
  // The fallback to 0 covers the first press: undefined becomes 0 and is stored as 1, the next
  // press stores 2. Without it the first sum would be NaN and stay so.
  probe.presses[name] = (probe.presses[name] ?? 0) + 1;
};
/**
 * Binds the name in the same way as press and records both directions: f is written out as "true"
 * or "false" after the colon.
 */
const focusChange = (name: string) => (f: boolean) => probe.focusChanges.push(`${name}:${f}`);

// Set before the render below, so view code that looks at the flag while drawing finds it true.
// The imported modules have already been evaluated by now, so anything they read from it at import
// time saw the earlier value.
Constant.isTV = true;
/**
 * Created outside Page so that the same node is handed over however often the page is drawn. Only
 * "btn-caller" receives it; the other buttons pass no node.
 */
const callerNode = new FocusNode();
/**
 * Resolves an asset's address against the page's own, giving the network image views a full URL to
 * load. The fallback keeps a missing address from reaching the URL constructor, which would turn
 * undefined into the literal text "undefined".
 */
const served = (name: string) => new URL(assetImageUrl(name) ?? '', location.href).href;

/**
 * The id sits on the outer section element, so one lookup finds a whole group together with its
 * label.
 */
function Section(props: { id: string; label: string; children?: ComponentChildren }) {
  return (
    <section id={props.id} class="el-section">
      <p class="el-label">{props.label}</p>
      {props.children}
    </section>
  );
}

/**
 * The id is optional because the tiles made from the asset list go without one; only the tiles a
 * journey has to find by name pass it.
 */
function Tile(props: { id?: string; caption: string; children?: ComponentChildren }) {
  return (
    <div class="el-tile" id={props.id}>
      {props.children}
      <span>{props.caption}</span>
    </div>
  );
}

/**
 * Holds no state of its own: what happens on it goes to the probe. KeyMap gets a navigator getter
 * that returns null and a Back handler that does nothing, since there are no routes here. The
 * scope is looked up by a function because the div does not exist yet while this function runs.
 */
function Page() {
  // Full-size views are shrunk to fit. The NoData boxes are 288 by 162 pixels at scale 0.3, which
  // leaves the view 960 by 540 of its own pixels. The placeholders are laid out 960 pixels wide
  // and scaled by w / 960, so 300 gives 0.3125 and they fill the frame exactly. "btn-disabled"
  // gets no press handler but still reports focus changes, so a journey can tell whether it was
  // ever focused.
  return (
    <div id="scope">
      <KeyMap navigator={() => null} getScope={() => document.getElementById('scope')} onBack={() => {}} />
      <Section id="texts" label="MyText">
        <div class="el-row" style={{ alignItems: 'baseline' }}>
          <div id="text-default">
            <MyText color="#FFFFFF" text="Default size" />
          </div>
          <div id="text-web">
            <MyText
              color="#FA9434"
              text="TV size 22, bold"
              fontsizeWeb={22}
              fontsizeNormal={10}
              fontweight={700}
            />
          </div>
          <div id="text-normal-only">
            <MyText color="#FFFFFF" text="Normal size 16 only" fontsizeNormal={16} fontweight={500} />
          </div>
          <div id="text-translated">
            <MyText color="#FFFFFF" text="whos_watching" multilanguage fontsizeWeb={18} fontweight={600} />
          </div>
          <div id="text-arabic">
            <MyText color="#FFFFFF" text="يُرجى المحاولة لاحقًا." fontsizeWeb={16} />
          </div>
          <div id="text-clamped" style={{ width: '160px' }}>
            <MyText
              color="#BBBBBB"
              text={'A long description that is cut after two lines with an ellipsis at the end of it.'}
              maxline={2}
              overflow="ellipsis"
            />
          </div>
        </div>
      </Section>

      <Section id="assets" label="MyImage: every asset, a missing one, a tinted one">
        <div class="el-row">
          {assetImageNames.map((name) => (
            <Tile key={name} caption={name}>
              <MyImage imagePath={name} width={80} height={48} fit="contain" />
            </Tile>
          ))}
          <Tile id="missing-asset" caption="missing_picture.png">
            <MyImage imagePath="missing_picture.png" width={48} height={72} fit="contain" />
          </Tile>
          <Tile id="tinted-asset" caption="back.png tinted">
            <MyImage imagePath="back.png" width={32} height={32} color="#FA9434" />
          </Tile>
        </div>
      </Section>

      <Section id="network" label="MyNetworkImage, MyUserNetworkImage">
        <div class="el-row">
          <Tile id="net-loaded" caption="loaded">
            <MyNetworkImage
              imageUrl={served('no_image_land.png')}
              width={96}
              height={54}
              shape="rectangle"
              fit="cover"
            />
          </Tile>
          <Tile id="net-rect-fail" caption="rectangle, land_ fails">
            <MyNetworkImage
              imageUrl="/missing/land_7.jpg"
              width={96}
              height={54}
              shape="rectangle"
              fit="cover"
            />
          </Tile>
          <Tile id="net-circle-fail" caption="circle fails">
            <MyNetworkImage
              imageUrl="/missing/port_7.jpg"
              width={54}
              height={54}
              shape="circle"
              fit="cover"
            />
          </Tile>
          <Tile id="net-plain-fail" caption="no shape fails">
            <MyNetworkImage imageUrl="/missing/port_8.jpg" width={40} height={60} fit="cover" />
          </Tile>
          <Tile id="net-loading" caption="still loading">
            <MyNetworkImage
              imageUrl="/hang/land_9.jpg"
              width={40}
              height={60}
              shape="rectangle"
              fit="cover"
            />
          </Tile>
          <Tile id="user-fail" caption="avatar fails">
            <div style={{ width: '54px', height: '54px', borderRadius: '50%', overflow: 'hidden' }}>
              <MyUserNetworkImage imageUrl="/missing/avatar.png" fit="cover" />
            </div>
          </Tile>
          <Tile id="user-loaded" caption="avatar loaded">
            <div style={{ width: '54px', height: '54px', borderRadius: '50%', overflow: 'hidden' }}>
              <MyUserNetworkImage imageUrl={served('appicon.png')} fit="cover" />
            </div>
          </Tile>
        </div>
      </Section>

      <Section id="buttons" label="FocusBase">
        <div class="el-row" style={{ alignItems: 'center', gap: '24px' }}>
          <FocusBase
            id="btn-rect"
            onPressed={press('rect')}
            onFocusChange={focusChange('rect')}
            focusColor="#FFFFFF"
          >
            <div class="el-card">Rectangular</div>
          </FocusBase>
          <FocusBase id="btn-round" style={1} onPressed={press('round')} onFocusChange={focusChange('round')}>
            <div
              style={{
                width: '50px',
                height: '50px',
                borderRadius: '50%',
                background: 'rgba(40,40,50,0.9)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MyImage imagePath="ic_play.png" width={20} height={20} />
            </div>
          </FocusBase>
          <FocusBase
            id="btn-caller"
            focusNode={callerNode}
            onPressed={press('caller')}
            onFocusChange={focusChange('caller')}
            focusColor="#E53935"
          >
            <div class="el-card">Caller's node</div>
          </FocusBase>
          <FocusBase id="btn-default" onPressed={press('default')} onFocusChange={focusChange('default')}>
            <div class="el-card">Default colour</div>
          </FocusBase>
          <FocusBase id="btn-disabled" onFocusChange={focusChange('disabled')}>
            <div class="el-card" style={{ opacity: 0.5 }}>
              Disabled
            </div>
          </FocusBase>
        </div>
      </Section>

      <Section id="nodata" label="NoData (shown at 30 %)">
        <div class="el-row">
          <div class="el-clip" style={{ width: '288px', height: '162px', border: '1px solid #222' }}>
            <div style={{ transform: 'scale(0.3)', transformOrigin: '0 0' }}>
              <NoData title="" subTitle="" />
            </div>
          </div>
          <div
            id="nodata-texts"
            class="el-clip"
            style={{ width: '288px', height: '162px', border: '1px solid #222' }}
          >
            <div style={{ transform: 'scale(0.3)', transformOrigin: '0 0' }}>
              <NoData title="no_payment" subTitle="no_payment_desc" />
            </div>
          </div>
        </div>
      </Section>

      <Section id="shimmers" label="Placeholders">
        <div class="el-row">
          {(
            [
              ['shimmer-home', 'buildHomeMobileShimmer', ShimmerUtils.buildHomeMobileShimmer(), 300, 300],
              [
                'shimmer-details',
                'buildDetailWebShimmer',
                ShimmerUtils.buildDetailWebShimmer('video'),
                300,
                300,
              ],
              ['shimmer-rent', 'buildRentShimmer', ShimmerUtils.buildRentShimmer(), 300, 300],
            ] as const
          ).map(([id, caption, view, w, h]) => (
            <div key={id}>
              <div
                id={id}
                class="el-clip"
                style={{ width: `${w}px`, height: `${h}px`, border: '1px solid #222' }}
              >
                <div style={{ width: '960px', transform: `scale(${w / 960})`, transformOrigin: '0 0' }}>
                  {view}
                </div>
              </div>
              <span style={{ font: '9px sans-serif', color: '#777' }}>{caption}</span>
            </div>
          ))}
        </div>
        <div class="el-clip" style={{ marginTop: '10px' }}>
          {ShimmerUtils.continueWatching()}
        </div>
        <div class="el-clip">{ShimmerUtils.setHomeSections()}</div>
        <div class="el-clip" style={{ width: '340px', marginTop: '10px' }} id="shimmer-narrow-grid">
          {ShimmerUtils.responsiveGrid(2, 4, 60, 170)}
        </div>
        <div class="el-clip" style={{ marginTop: '10px' }}>
          {ShimmerUtils.channelBannerWeb()}
        </div>
      </Section>
    </div>
  );
}

// Drawing waits for the translations because some samples pass a key such as "whos_watching"
// instead of finished text. If loading rejects, the callback is skipped: nothing is drawn and
// ready stays false.
void loadTranslations(['en', 'ar', 'hi']).then(() => {
  // Chosen before the render so that the first drawing already has its language. The Arabic sample
  // is literal text and does not depend on this choice.
  setLanguage('en');
  // The host page must contain an element with the id "app"; the exclamation mark only silences
  // the type check and does not handle its absence.
  render(
    <>
      {/* The theme's variables, as the application's root defines them. */}
      <style>{themeCss}</style>
      <Page />
    </>,
    document.getElementById('app')!,
  );
  // Must come after render, which builds the elements synchronously, so a journey that sees true
  // can look them up. It does not mean that the pictures have finished: image requests may still
  // be under way.
  probe.ready = true;
});
