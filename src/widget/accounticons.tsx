/*
 * Draws the account screens' icons by looking up a name's SVG shapes and handing them to the
 * shared LineIcon as children.
 */
import type { JSX } from 'preact';
import { LineIcon } from './menuicons';

// Line icons of the account screens (loaded with them, not at start).

export type AccountIconName = 'lock' | 'document' | 'power' | 'check';

/**
 * Keyed by the whole name union, so a name added there without a drawing here fails to compile.
 */
const paths: Record<AccountIconName, JSX.Element> = {
  lock: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4M12 15v2" />
    </>
  ),
  document: <path d="M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6" />,
  power: <path d="M12 3v9M7.5 6.2a7 7 0 1 0 9 0" />,
  check: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.5 2.8 2.8L16.5 9.5" />
    </>
  ),
};

export function AccountIcon(props: { name: AccountIconName; color: string; size?: number }) {
  return <LineIcon {...props}>{paths[props.name]}</LineIcon>;
}
