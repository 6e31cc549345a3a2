/*
 * Draws a bell beside a title and a message as a polite live region, which screen readers speak
 * without cutting off current speech. The bell is hidden from them, so just the two texts are
 * announced. Both props are rendered as text children, so markup characters in them stay visible
 * characters.
 */
import type { VNode } from 'preact';
import { theme } from './theme';
import './notificationbanner.css';

function Bell(): VNode {
  return (
    <svg class="notification-bell" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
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
    <div class="notification-banner" role="status" aria-live="polite">
      <Bell />
      <div class="notification-banner-text">
        <div class="notification-banner-title">{props.title}</div>
        <div class="notification-banner-body">{props.message}</div>
      </div>
    </div>
  );
}
