import type { VNode } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { useFocusNode } from '../toolkit/focus';
import { useRoute } from '../toolkit/navigator';
import { tr } from '../toolkit/i18n';
import { theme } from '../toolkit/theme';
import { FocusBase } from './focusbase';
import { MyImage } from './myimage';
import './appbar.css';

// The two top bars of the payment and plans pages.

/** The back icon alone, in white. */
export function BackIcon(): VNode {
  return <MyImage imagePath="back.png" width={17} height={17} color={theme.white} />;
}

/** A top bar without a back control, its title centred on one line in the accent colour. */
export function AppBar(props: { title: string }): VNode {
  return (
    <div class="app-bar">
      <span class="app-bar-title">{props.title}</span>
    </div>
  );
}

/** The "payment_details" bar whose back button takes the focus when it appears and pops the current route. */
export function AppBarWithBack(): VNode {
  const route = useRoute();
  const node = useFocusNode();
  useLayoutEffect(() => {
    node.requestFocus();
  }, [node]);
  return (
    <div class="app-bar">
      <div class="app-bar-back">
        <FocusBase
          focusNode={node}
          style={1}
          label={tr('back')}
          onFocusChange={() => {}}
          onPressed={() => {
            const nav = route.navigator;
            if (nav !== null && route.isCurrent) nav.pop();
          }}
        >
          <div class="app-bar-back-icon">
            <BackIcon />
          </div>
        </FocusBase>
      </div>
      <span class="app-bar-title">{tr('payment_details')}</span>
    </div>
  );
}
