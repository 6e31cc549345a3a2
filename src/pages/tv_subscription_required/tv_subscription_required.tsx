import { useEffect } from 'preact/hooks';
import { useFocusNode } from '../../toolkit/focus';
import { theme } from '../../toolkit/theme';
import { afterFrame } from '../../toolkit/frame';
import { FocusBase } from '../../widget/focusbase';
import { MyText } from '../../widget/mytext';
import { useTVSubscriptionRequired } from './usesubscriptionrequired';
import './tv_subscription_required.css';

export const SUBSCRIPTION_TITLE = 'Subscription Required';
export const SUBSCRIPTION_MESSAGE =
  'To watch all content on your TV, please subscribe using the Velora mobile app.\n\nThis page will automatically unlock when your subscription becomes active.';

function LockIcon() {
  return (
    <svg
      width="64"
      height="64"
      viewBox="0 0 24 24"
      fill="none"
      stroke={theme.accent}
      stroke-width="1.6"
      aria-hidden="true"
    >
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <circle cx="12" cy="15.5" r="1.2" />
    </svg>
  );
}

/**
 * Subscriptions are bought in the mobile application: this page says so and waits for the
 * account to show the purchase (it then closes with true); its "Back" closes it with false.
 */
export function TVSubscriptionRequired() {
  const { back } = useTVSubscriptionRequired();
  const node = useFocusNode();
  // The only control takes the focus, so the focus never rests on the page below.
  useEffect(() => afterFrame(() => node.requestFocus()), [node]);
  return (
    <div class="subscription-required">
      <LockIcon />
      <MyText color={theme.white} text={SUBSCRIPTION_TITLE} fontsizeWeb={24} fontweight={700} />
      <div class="subscription-required-message">
        <MyText color={theme.textLight} text={SUBSCRIPTION_MESSAGE} fontsizeWeb={14} textalign="center" />
      </div>
      <FocusBase
        focusNode={node}
        focusColor={theme.white}
        onPressed={back}
        onFocusChange={() => {}}
        class="subscription-back"
      >
        <div class="subscription-required-back">
          <MyText color={theme.black} text="Back" fontsizeWeb={14} fontweight={600} />
        </div>
      </FocusBase>
    </div>
  );
}
