/*
 * Draws the rent payment page from the state that `useAllPayment` returns; the component keeps
 * none of its own. The area at the bottom is a spinner, an empty state or the list of gateway
 * buttons, while the amount and the notice about an unrecorded payment stand above it whichever is
 * drawn. A press hands only the gateway's name back to the hook, which runs the payment.
 */
import { useScreenSize } from '../toolkit/stage';
import { Constant } from '../utils/constant';
import { Utils } from '../utils/utils';
import { FocusBase } from '../widget/focusbase';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import type { GatewayButton } from './gateways';
import { useAllPayment } from './useallpayment';
import '../widget/spinner.css';
import './allpayment.css';
import { theme } from '../toolkit/theme';

export interface AllPaymentProps {
  payType?: string;
  itemId: string;
  price: string;
  itemTitle: string;
  typeId: string;
  videoType: string;
  extraText?: string;
}

/**
 * The logo's size comes from the button table, since the pictures differ in shape: 130 by 35 for
 * Paypal, 50 by 50 for Cash. The label carries the button's name, so both images are only
 * decoration.
 */
function Gateway(props: { gateway: GatewayButton; onPress: () => void }) {
  const g = props.gateway;
  return (
    <FocusBase
      focusColor={theme.white}
      onPressed={props.onPress}
      onFocusChange={() => {}}
      class="gateway-button"
    >
      <div class="gateway-card" data-gateway={g.name}>
        <MyImage imagePath={g.logo} width={g.width} height={g.height} fit="contain" />
        <span class="gateway-label">{g.label}</span>
        <MyImage imagePath="ic_arrow_right.png" width={20} height={22} color={theme.white} />
      </div>
    </FocusBase>
  );
}

/** The rent payment page: the amount, the gateways the backend switches on, and their flows. */
export function AllPayment(props: AllPaymentProps) {
  const s = useAllPayment({
    itemId: props.itemId,
    price: props.price,
    itemTitle: props.itemTitle,
    typeId: props.typeId,
    videoType: props.videoType,
  });
  // Both hooks run before the area is chosen, which keeps their order the same on each render.
  const screen = useScreenSize();
  // Needs both a TV and more than 720 of width: a TV at 1280 is wide, one at exactly 720 is not.
  const wide = Constant.isTV && screen.width > 720;
  // Loading is tested first, so the empty state can't show before the options have been looked up.
  let area;
  if (s.loading)
    area = (
      <div class="payment-loading">
        <div class="spinner" />
      </div>
    );
  else if (!s.available) area = <NoData title="no_payment" subTitle="no_payment_desc" />;
  else
    area = (
      <div class="payment-gateways">
        <div class="payment-heading">
          <MyText
            color={theme.white}
            text="payment_methods"
            multilanguage
            fontsizeWeb={18}
            fontweight={700}
            maxline={1}
            textalign="center"
          />
        </div>
        <MyText
          color={theme.textLight}
          text="choose_a_payment_methods_to_pay"
          multilanguage
          fontsizeWeb={13}
          maxline={2}
        />
        <MyText color={theme.white} text="pay_with" multilanguage fontsizeWeb={14} fontweight={600} />
        {s.gateways.map((g) => (
          <Gateway key={g.name} gateway={g} onPress={() => s.press(g.name)} />
        ))}
      </div>
    );
  // The notice has the `status` role, so a screen reader can announce it when it appears without
  // moving the focus.
  return (
    <div class="payment-page" data-screen="AllPayment">
      {Utils.myAppBarWithBack()}
      <div class={wide ? 'payment-body wide' : 'payment-body'}>
        <div class="payment-amount" style={Utils.setBackground()}>
          <span>Payable amount is : </span>
          <span class="payment-amount-value">
            {Constant.currencySymbol}
            {s.amount}
          </span>
        </div>
        {s.awaitingRecord && (
          <div class="payment-pending" role="status">
            <MyText
              color={theme.white}
              text="payment_received_recording"
              multilanguage
              fontsizeWeb={14}
              maxline={2}
            />
          </div>
        )}
        <div class="payment-area">{area}</div>
      </div>
    </div>
  );
}

export default AllPayment;
