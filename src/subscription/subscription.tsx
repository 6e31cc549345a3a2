/*
 * Draws the subscription plans page from the state that useSubscription hands out: the plans per
 * duration, the highlighted and chosen positions, and the loading flags. The page element takes
 * the keys and passes them to the hook, whose new state decides which duration or card is drawn as
 * highlighted. Depending on that state the body is a placeholder, an empty picture, or the
 * durations on the left with the plan cards on the right. Pressing a card's button gives its plan
 * back to the hook's pay.
 */
import { useRef } from 'preact/hooks';
import type { SubscriptionPlan } from '../model';
import { useActiveDescendant } from '../toolkit/a11y';
import type { SidebarXController } from '../toolkit/controllers';
import { useFocusNode } from '../toolkit/focus';
import { FocusBase } from '../widget/focusbase';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { planPriceText } from '../utils/money';
import { useSubscription, type PlansOrigin } from './usesubscription';
import './subscription.css';
import { theme } from '../toolkit/theme';

/**
 * The position is the link to the hook: entry i labels durationLists[i], and focus.duration and
 * planType count the same way. Reordering the names would put wrong labels on the plans.
 */
const DURATIONS = ['Monthly', 'Weekly', 'Yearly', 'Daily'];
/**
 * Each entry is the icon, the title and the line below it. The title doubles as the list key, so
 * titles must differ.
 */
const FEATURES: [string, string, string][] = [
  ['popcorn.png', '500+', 'More shows & movies than anywhere'],
  ['hd.png', 'Full HD', 'Stream in up to Full HD quality'],
  ['multiscreen.jpg', 'Multi-Screen', 'Multiple device connectivity available'],
];
const PLATFORMS = ['androidtv.png', 'appletv.png', 'firetvstick.png'];

/** The price label: always "$", whatever the currency setting. */
export function priceLabel(plan: SubscriptionPlan): string {
  // A price of 49.0 with the time "1 Month" gives "$49.0 / 1 Month". Without a time the label ends
  // after the slash.
  return `$${planPriceText(plan.price)} / ${plan.time ?? ''}`;
}

/** The placeholder while the plans load: bars where the durations stand and three cards. */
export function SubscriptionShimmer() {
  return (
    <div class="plans-shimmer" data-testid="plans-shimmer">
      <div class="plans-shimmer-left">
        {[0, 1, 2].map((i) => (
          <div key={i} class="plans-shimmer-bar" />
        ))}
      </div>
      <div class="plans-shimmer-right">
        {[0, 1, 2].map((i) => (
          <div key={i} class="plans-shimmer-card" />
        ))}
      </div>
    </div>
  );
}

/**
 * The highlight comes from the focused prop alone, since the DOM focus stays on the page. The
 * group's label joins name, price and action, so a screen reader gets the whole card at once, for
 * example "Basic, $49.0 / 1 Month, Current Plan".
 */
function PlanCard(props: { plan: SubscriptionPlan; focused: boolean; onPay: () => void }) {
  const { plan, focused } = props;
  // Only the number 1 counts as active; a missing flag gives "Subscribe Now". The flag changes the
  // label and the style but leaves the button's press handler in place.
  const active = plan.isActivePlan === 1;
  const price = priceLabel(plan);
  const action = active ? 'Current Plan' : 'Subscribe Now';
  // A benefit is ticked only when its value is the text "1"; any other value, or none, gets a
  // cross. The mark is hidden from screen readers, and a plan without benefit data simply has no
  // rows.
  return (
    <div
      class={focused ? 'plan-card focused' : 'plan-card'}
      data-focused={focused ? 'true' : undefined}
      role="group"
      aria-label={`${plan.name ?? ''}, ${price}, ${action}`}
    >
      <MyText color={theme.white} text={plan.name ?? ''} fontsizeWeb={18} fontweight={700} />
      <div class="plan-benefits">
        {(plan.data ?? []).map((b, i) => (
          <div key={b.id ?? i} class="plan-benefit">
            <span class={b.packageValue === '1' ? 'benefit-yes' : 'benefit-no'} aria-hidden="true">
              {b.packageValue === '1' ? '✓' : '✕'}
            </span>
            <MyText color={theme.white} text={b.packageKey ?? ''} fontsizeWeb={13} />
          </div>
        ))}
      </div>
      <div class="plan-bottom">
        <span class="plan-price">{price}</span>
        <FocusBase focusColor={theme.white} onPressed={props.onPay} onFocusChange={() => {}}>
          <div class={active ? 'plan-button current' : 'plan-button'}>{action}</div>
        </FocusBase>
      </div>
    </div>
  );
}

/**
 * The subscription plans grouped by duration. In the shell it is the page of "Subscribe" (origin
 * "home"); pushed (origin "utils") Back closes it.
 */
export function Subscription(props: { sidebarController?: SidebarXController; origin?: PlansOrigin }) {
  // Anything but "home", a missing origin included, counts as a pushed page.
  const origin: PlansOrigin = props.origin === 'home' ? 'home' : 'utils';
  const node = useFocusNode();
  // The list element exists only while cards are shown, and is null during loading, a duration
  // change or an empty group. The hook therefore gets a function that looks it up when needed, not
  // the element itself.
  const listRef = useRef<HTMLDivElement>(null);
  const s = useSubscription(node, origin, () => listRef.current);
  const { focus } = s;
  // The focus stays on the page; a screen reader follows the highlighted duration or plan.
  useActiveDescendant(node, {
    // A highlighted duration wins over a highlighted card. The selectors rely on the class names
    // set in the markup below and in PlanCard, so renaming those would leave the screen reader
    // with nothing to follow.
    find: (page) => page.querySelector('.plans-duration.focused') ?? page.querySelector('.plan-card.focused'),
  });
  // Loading is tested first, so the placeholder shows whatever the content flag says. Empty
  // duration groups are left out while the others keep their index: with only month, week and day
  // plans, Daily is still 3. Highlighted and chosen are separate, so Weekly can be highlighted
  // while the month plans remain listed. On the right, a running change is tested before the plan
  // count, so the loader hides both the cards and the "No Plans Available" text.
  let body;
  if (s.loading) body = <SubscriptionShimmer />;
  else if (!s.content) body = <NoData title="" subTitle="" />;
  else
    body = (
      <div class="plans-content">
        <div class="plans-left">
          {s.durationLists.map((l, i) =>
            l.length === 0 ? null : (
              <div
                key={i}
                class={`plans-duration${focus.duration === i ? ' focused' : ''}${s.planType === i ? ' chosen' : ''}`}
                role="button"
              >
                {DURATIONS[i]}
              </div>
            ),
          )}
          {FEATURES.map(([icon, title, sub]) => (
            <div key={title} class="plans-feature">
              <MyImage imagePath={icon} width={36} height={36} fit="contain" />
              <div>
                <MyText color={theme.white} text={title} fontsizeWeb={15} fontweight={700} />
                <MyText color={theme.textDim} text={sub} fontsizeWeb={12} />
              </div>
            </div>
          ))}
          <MyText color={theme.white} text="Available On" fontsizeWeb={15} fontweight={600} />
          <div class="plans-platforms">
            {PLATFORMS.map((logo) => (
              <div key={logo} class="plans-platform">
                <MyImage imagePath={logo} width={80} height={36} fit="contain" />
              </div>
            ))}
          </div>
        </div>
        <div class="plans-right">
          <div class="plans-header">
            <span class="plans-title">Packages</span>
            <MyImage imagePath="appicon.png" width={40} height={40} fit="contain" />
          </div>
          {s.changing ? (
            <div class="plans-loader" data-testid="plans-loader">
              {[0, 1, 2].map((i) => (
                <div key={i} class="plans-loader-bar" />
              ))}
            </div>
          ) : s.plans.length === 0 ? (
            <div class="plans-none">No Plans Available</div>
          ) : (
            <div class="plans-list" ref={listRef}>
              {s.plans.map((plan, i) => (
                <PlanCard
                  key={plan.id ?? i}
                  plan={plan}
                  focused={focus.plan === i}
                  onPay={() => s.pay(plan)}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    );
  // This element wraps all three bodies, so the focus node and the key handler stay attached while
  // the content is swapped. The tabIndex of -1 lets code focus the page without adding it to the
  // Tab order.
  return (
    <div
      ref={node.ref}
      class="plans-page"
      data-screen="Subscription"
      tabIndex={-1}
      role="group"
      aria-label="Packages"
      onKeyDown={s.onKeyDown}
    >
      {body}
    </div>
  );
}

export default Subscription;
