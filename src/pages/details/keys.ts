import type { KeyIntent } from '../../toolkit/keys';

/**
 * The details screens and the tab page move the focus between real buttons by geometry and
 * have no keys of their own, except that a held Select presses a button once: its repeats are
 * consumed. Everything else goes on to the root key map.
 */
export function detailsKeys(intent: KeyIntent, repeat: boolean): 'consume' | 'pass' {
  return intent === 'select' && repeat ? 'consume' : 'pass';
}
