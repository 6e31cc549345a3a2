/*
 * Turns the subscription provider's state and the remote's keys into what a plans page draws and
 * does. Each render derives the plan lists from the watched provider, while the highlight is local
 * state. A key goes to plansKey with that highlight and the filled durations, and the action it
 * returns moves the highlight, scrolls, switches the plan type or starts a payment. Payments by
 * key and through the returned pay function meet in checkAndPay.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { SubscriptionPlan } from '../model';
import { FocusOwner, HomeProvider } from '../provider/homeprovider';
import { SubscriptionProvider } from '../provider/subscriptionprovider';
import { useFocusFollow, type FocusNode } from '../toolkit/focus';
import { useOwnerFocus } from '../toolkit/focusowner';
import { rootNavigator } from '../toolkit/navigator';
import { read, useWatch } from '../toolkit/providers';
import { routeSpec } from '../toolkit/routes';
import { ScrollAnimator, easeOut } from '../toolkit/scroll';
import { useActOnce, useKeyTable } from '../toolkit/screenkeys';
import { Constant } from '../utils/constant';
import { Utils } from '../utils/utils';
import { afterFrame } from '../widget/browsehooks';
import { cardScrollTop, focusGained, focusLost, plansKey, type PlansFocus } from './plankeys';

export type PlansOrigin = 'home' | 'utils';

/** What a chosen plan leads to: sign-in for a guest, a message for a bought plan, else the wait page. */
export function checkAndPay(plan: SubscriptionPlan): Promise<unknown> | void {
  // The guest test comes first, so a plan with isBuy 1 still leads to sign-in while userID is
  // undefined.
  if (Constant.userID === undefined) return Utils.openLogin();
  if (plan.isBuy === 1) return Utils.showSnackbar('info', 'Already purchased', true);
  return rootNavigator()?.push(routeSpec('TVSubscriptionRequired'));
}

/**
 * The plans page's state: the plans fetched once after the first frame, the highlight kept in
 * the page, and the keys. In the shell the page has the keys while the focus owner is the page;
 * pushed, it takes the focus after its first frame.
 */
export function useSubscription(node: FocusNode, origin: PlansOrigin, list: () => HTMLElement | null) {
  const subs = useWatch(SubscriptionProvider);
  const [focus, setFocus] = useState<PlansFocus>(focusLost);
  const once = useActOnce();
  const scroller = useRef(new ScrollAnimator());

  useOwnerFocus(node, FocusOwner.page, { enabled: origin === 'home' });
  // The empty dependency list makes this run once per mount, and whatever afterFrame returns
  // becomes the effect's cleanup.
  useEffect(
    () =>
      afterFrame(() => {
        if (origin === 'utils') node.requestFocus();
        void subs.getPackages();
      }),
    [],
  );
  useFocusFollow(node, (hasFocus) => setFocus(hasFocus ? focusGained : focusLost));
  useEffect(() => () => scroller.current.cancel(), []);

  const durationLists = [subs.monthList, subs.weekList, subs.yearList, subs.dayList];
  // Keeps the indexes of the non-empty lists, in durationLists order: with only week and day plans
  // this gives [1, 3].
  const durations = [0, 1, 2, 3].filter((d) => durationLists[d].length > 0);
  const plans = subs.currentList;
  const result = subs.subscriptionModel.result ?? [];
  const content = !subs.loading && result.length > 0;

  const scrollTo = (index: number): void => {
    const el = list();
    if (el === null) return;
    // The last argument is the furthest the list can scroll: content 1000 high in a 600 high view
    // gives 400.
    const top = cardScrollTop(index, el.clientHeight, el.scrollHeight - el.clientHeight);
    void scroller.current.animateTo(el, { top }, { duration: 250, curve: easeOut });
  };

  const onKeyDown = useKeyTable((intent) => {
    // While plans load, or when the result is empty, no key is handled here and the highlight
    // stays put.
    if (!content) return false;
    const action = plansKey(intent, { focus, durations, plans: plans.length, origin });
    switch (action.kind) {
      case 'pass':
        return false;
      case 'stay':
        return;
      case 'move':
        setFocus(action.to);
        if (action.scrollTo !== undefined) scrollTo(action.scrollTo);
        return;
      case 'toMenu':
        read(HomeProvider).setSidebarFocusNode();
        // Returns false as 'pass' does, but only after the sidebar focus node has been set.
        return false;
      case 'switch':
        void subs.changePlanType(action.type);
        setFocus(action.to);
        return;
      case 'pay': {
        const plan = plans[action.index];
        // An index beyond the current list gives undefined, and the press then does nothing.
        if (plan !== undefined) once.run(() => checkAndPay(plan));
        return;
      }
    }
  });

  return {
    loading: subs.loading,
    changing: subs.changing,
    content,
    planType: subs.planType,
    durationLists,
    plans,
    focus,
    onKeyDown,
    pay: (plan: SubscriptionPlan) => once.run(() => checkAndPay(plan)),
  };
}
