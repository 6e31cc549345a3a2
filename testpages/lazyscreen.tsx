import { useEffect, useRef } from 'preact/hooks';

/** The screen whose code the page loads on demand: a green page that takes the focus. */
export default function LazyScreen() {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => ref.current?.focus(), []);
  return (
    <div class="lz-page lazy-screen" style={{ background: '#0a0' }}>
      <button ref={ref} class="lz-btn" id="lazy-button">
        loaded
      </button>
    </div>
  );
}
