/*
 * Draws a page of absolutely placed controls on which focus movement, routes, a dialog and short
 * messages can be tried and then checked from outside. App puts the navigator, the overlay host
 * and the key handling inside one stage. Presses, results and route events collect in a single
 * probe object on window. Pushing a page or dialog yields a promise, and the value that page
 * passes to pop comes back through it to the home page. The named routes are registered before the
 * first render, because the home page pushes them by name.
 */
import { render } from 'preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  consume,
  createNavigatorKey,
  ensureVisible,
  KeyMap,
  keyIntent,
  Navigator,
  OverlayHost,
  rootNavigator,
  registerRoute,
  RouteObserver,
  routeSpec,
  setActivateHandler,
  showMessageBar,
  showToast,
  Stage,
  useFocusNode,
  useNavigator,
  useRoute,
  themeCss,
} from '../src/toolkit';

/** What the journeys read back from the page. */
interface Probe {
  activations: Record<string, number>;
  /**
   * Values as text, in the order the routes closed; a pop without a value is stored as
   * "undefined".
   */
  results: string[];
  events: string[];
  /**
   * Shared between the guarded page, which flips it, and the guard given when that page is pushed.
   */
  allowPop: boolean;
  consumerValue: number;
}

declare global {
  interface Window {
    __tk: Probe;
    __tkApi: { ensureVisible: typeof ensureVisible };
  }
}

const probe: Probe = { activations: {}, results: [], events: [], allowPop: false, consumerValue: 0 };
window.__tk = probe;
window.__tkApi = { ensureVisible };

const navKey = createNavigatorKey();
/**
 * The navigator and HomePage must use this same instance: the one reports route changes to it, the
 * other subscribes to it.
 */
const observer = new RouteObserver();

function count(id: string): void {
  probe.activations[id] = (probe.activations[id] ?? 0) + 1;
}

interface BoxProps {
  id: string;
  x: number;
  y: number;
  w?: number;
  h?: number;
  children?: ComponentChildren;
  onPress?: () => void;
}

function Btn({ id, x, y, w = 112, h = 50, children, onPress }: BoxProps) {
  return (
    <button
      id={id}
      class="tk-btn"
      style={{ left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px` }}
      onClick={() => {
        // Counted before the action runs, so a press is on record even if the action throws or
        // leaves the page.
        count(id);
        onPress?.();
      }}
    >
      {children ?? id}
    </button>
  );
}

/** A control that uses Left and Right itself. */
function Consumer({ x, y }: { x: number; y: number }) {
  const node = useFocusNode();
  const [value, setValue] = useState(0);
  return (
    <div
      id="consumer"
      ref={node.ref}
      class="tk-btn"
      style={{ left: `${x}px`, top: `${y}px`, width: '200px', height: '50px' }}
      onKeyDown={(e) => {
        // Only left and right are consumed; other keys pass through untouched. Starting from 0,
        // Right gives 1 and a following Left gives 0 again. The probe is written at once, while
        // the visible number follows with the next drawing.
        const intent = keyIntent(e);
        if (intent === 'left' || intent === 'right') {
          consume(e);
          const next = value + (intent === 'right' ? 1 : -1);
          probe.consumerValue = next;
          setValue(next);
        }
      }}
    >
      value {value}
    </div>
  );
}

/** A control activated through its focus node's activate handler rather than a click. */
function NodeButton({ x, y }: { x: number; y: number }) {
  const node = useFocusNode();
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const listener = () => setFocused(node.hasFocus);
    node.addListener(listener);
    // Effects run after the element is mounted, so the ref has already filled in the node's
    // element.
    const el = node.element!;
    const release = setActivateHandler(el, () => count('node-btn'));
    // Undoes both registrations, so that neither the handler nor the listener outlives the
    // control.
    return () => {
      release();
      node.removeListener(listener);
    };
  }, [node]);
  return (
    <div
      id="node-btn"
      ref={node.ref}
      class="tk-btn"
      data-focused={String(focused)}
      style={{ left: `${x}px`, top: `${y}px`, width: '140px', height: '50px' }}
    >
      node {focused ? '(focused)' : ''}
    </div>
  );
}

function HomePage() {
  const nav = useNavigator();
  const route = useRoute();
  const [result, setResult] = useState('');
  useEffect(() => {
    // Kept in a variable because unsubscribe has to be given the same object that was subscribed.
    const aware = {
      didPushNext: () => probe.events.push('home didPushNext'),
      didPopNext: () => probe.events.push('home didPopNext'),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route]);

  const cells = [];
  // Three rows of six: "cell-2-5" lands at x 170 + 5 * 128 = 810 and y 40 + 2 * 80 = 200. With
  // cells 112 by 60, the gaps are 16 across and 20 down.
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 6; c++)
      cells.push(<Btn key={`${r}-${c}`} id={`cell-${r}-${c}`} x={170 + c * 128} y={40 + r * 80} h={60} />);
  }
  // Receives what the second page or the dialog popped, such as "hello" or "ok". The guarded
  // page's result is not recorded.
  const record = (value: unknown) => {
    const text = value === undefined ? 'undefined' : String(value);
    probe.results.push(text);
    setResult(text);
  };
  return (
    <div id="home" style={{ position: 'absolute', inset: '0' }}>
      <div
        class="side-panel"
        style={{
          position: 'absolute',
          left: '0',
          top: '0',
          width: '140px',
          bottom: '0',
          background: '#0e0e16',
        }}
      >
        <Btn id="side-0" x={10} y={40} w={120} />
        <Btn id="side-1" x={10} y={100} w={120} />
        <Btn id="side-2" x={10} y={160} w={120} />
      </div>
      {cells}
      <Consumer x={170} y={300} />
      <input
        id="field"
        class="tk-btn"
        style={{
          left: '390px',
          top: '305px',
          width: '220px',
          height: '40px',
          textAlign: 'left',
          padding: '0 8px',
        }}
        value="abcd"
      />
      <Btn
        id="push"
        x={630}
        y={300}
        w={140}
        onPress={() => void nav.push<string>(routeSpec('second')).then(record)}
      />
      <Btn
        id="dialog"
        x={790}
        y={300}
        w={140}
        onPress={() =>
          void nav
            .showDialog<string>(() => <DialogBox />, { barrierDismissible: false, name: 'test-dialog' })
            .then(record)
        }
      />
      <Btn
        id="guarded"
        x={170}
        y={380}
        w={140}
        onPress={() => void nav.push(routeSpec('guarded', {}, { onWillPop: () => probe.allowPop }))}
      />
      <Btn id="toast" x={330} y={380} w={140} onPress={() => showToast('A short message')} />
      <Btn id="bar" x={490} y={380} w={140} onPress={() => showMessageBar('Something failed', 'fail')} />
      <NodeButton x={650} y={380} />
      <div id="result" class="tk-label" style={{ left: '170px', top: '470px' }}>
        result: {result}
      </div>
    </div>
  );
}

function SecondPage() {
  const nav = useNavigator();
  // The list holds ten buttons of 60 pixels in a box 200 high, so the later ones can only be seen
  // by scrolling.
  return (
    <div id="second" style={{ position: 'absolute', inset: '0', background: '#101018' }}>
      <div class="tk-label" style={{ left: '170px', top: '60px' }}>
        second page
      </div>
      <Btn id="pop-value" x={170} y={100} w={140} onPress={() => nav.pop('hello')} />
      <Btn id="pop-none" x={330} y={100} w={140} onPress={() => nav.pop()} />
      <div
        id="list"
        style={{
          position: 'absolute',
          left: '600px',
          top: '100px',
          width: '160px',
          height: '200px',
          overflowY: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {Array.from({ length: 10 }, (_, i) => (
          <button
            key={i}
            id={`list-${i}`}
            class="tk-btn"
            style={{ position: 'static', width: '140px', height: '60px' }}
          >
            list-{i}
          </button>
        ))}
      </div>
    </div>
  );
}

function GuardedPage() {
  // Starts from the probe, which outlives this page, so the label is right on a second visit too.
  const [allowed, setAllowed] = useState(probe.allowPop);
  return (
    <div id="guarded-page" style={{ position: 'absolute', inset: '0', background: '#101018' }}>
      <Btn
        id="allow"
        x={170}
        y={100}
        w={160}
        onPress={() => {
          // The guard is a function that reads this field when it is called, so the change counts
          // for the next Back; the state below only redraws the label.
          probe.allowPop = !probe.allowPop;
          setAllowed(probe.allowPop);
        }}
      >
        {allowed ? 'Back allowed' : 'Back refused'}
      </Btn>
    </div>
  );
}

function DialogBox() {
  const nav = useNavigator();
  // Relative positioning makes the buttons' coordinates count from the box instead of the page.
  return (
    <div
      id="dialog-box"
      style={{
        position: 'relative',
        width: '400px',
        height: '200px',
        background: '#222',
        borderRadius: '8px',
      }}
    >
      <Btn id="dialog-ok" x={40} y={120} w={140} onPress={() => nav.pop('ok')} />
      <Btn id="dialog-cancel" x={220} y={120} w={140} onPress={() => nav.pop('cancel')} />
    </div>
  );
}

registerRoute('second', SecondPage);
registerRoute('guarded', GuardedPage);

function App() {
  return (
    <Stage>
      {/* The theme's variables, as the application's root defines them. */}
      <style>{themeCss}</style>
      <Navigator
        navKey={navKey}
        initialRoute={{ name: 'home', build: () => <HomePage /> }}
        observers={[observer]}
      />
      <OverlayHost />
      <KeyMap navigator={rootNavigator} />
    </Stage>
  );
}

render(<App />, document.getElementById('app')!);
