import type { VNode } from 'preact';
import { cssVar, theme } from './theme';

const card = {
  position: 'absolute',
  top: '12px',
  left: '24px',
  right: '24px',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '10px 14px',
  background: cssVar('primary-dark'),
  border: `var(--focus-frame) solid ${cssVar('accent')}`,
  borderRadius: '10px',
  color: 'white',
  pointerEvents: 'none',
  zIndex: 1000,
} as const;

const line = { overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function Bell(): VNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill={theme.accent}
        d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1z"
      />
    </svg>
  );
}

/** The in-app banner of a foreground cloud message: takes no focus and no keys. */
export function NotificationBanner(props: { title: string; message: string }): VNode {
  return (
    <div class="notification-banner" role="status" aria-live="polite" style={card}>
      <Bell />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <div
          class="notification-banner-title"
          style={{ ...line, whiteSpace: 'nowrap', fontWeight: 600, fontSize: '15px' }}
        >
          {props.title}
        </div>
        <div
          class="notification-banner-body"
          style={{
            ...line,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            fontSize: '13px',
          }}
        >
          {props.message}
        </div>
      </div>
    </div>
  );
}
