import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { getHost } from '../host/host';
import { PaymentProvider } from '../provider/paymentprovider';
import { useRoute, useWillPop } from '../toolkit/navigator';
import { read, useWatch } from '../toolkit/providers';
import { useActOnce } from '../toolkit/screenkeys';
import { SharedPre } from '../utils/sharedpre';
import { Utils } from '../utils/utils';
import { visibleGateways, type GatewayButton, type GatewayName } from './gateways';
import { RentPayment, type RentItem } from './rentpayment';

interface Area {
  loading: boolean;
  available: boolean;
  gateways: GatewayButton[];
}

function areaOf(holder: PaymentProvider): Area {
  const options = holder.paymentOptionModel;
  return {
    loading: holder.loading,
    available: options.status === 200 && options.result !== undefined,
    gateways: visibleGateways(options.result),
  };
}

/**
 * The rent payment page's state: the gateways' settings loaded when it opens (and a paid rent of
 * the title that is still kept recorded again), the flow of the pressed gateway (one at a time),
 * Back closing it with false. The holder is cleared on close.
 */
export function useAllPayment(item: RentItem) {
  const route = useRoute();
  const holder = useWatch(PaymentProvider);
  const once = useActOnce();
  // The gateway area is drawn from the holder when the page is (re)built after loading, not on the
  // holder's notifications: a token request later must not take the list, and the focus, away.
  const [area, setArea] = useState<Area>({ loading: true, available: false, gateways: [] });
  const open = useRef(true);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const flow = useRef<RentPayment | null>(null);
  if (flow.current === null) {
    flow.current = new RentPayment(item, {
      holder: read(PaymentProvider),
      payments: getHost().payments,
      bar: (kind, text, multilanguage) => Utils.showSnackbar(kind, text, multilanguage),
      showProgress: () => Utils.showProgress(),
      hideProgress: () => Utils.hideProgress(),
      closeRecorded: () => {
        if (open.current && route.isCurrent) route.navigator?.pop(true);
      },
      isOpen: () => open.current,
      changed: () => open.current && bump(0),
    });
  }
  const payment = flow.current;

  useEffect(() => {
    const payments = read(PaymentProvider);
    let timer: ReturnType<typeof setTimeout> | undefined;
    void payment.resume();
    void (async () => {
      await payments.getPaymentOption();
      if (!open.current) return;
      payments.setFinalAmount(item.price);
      const store = new SharedPre();
      const [mobile, email] = await Promise.all([
        store.read(SharedPre.userMobile),
        store.read(SharedPre.userEmail),
      ]);
      payment.payer = { orderId: Utils.generateRandomOrderID(), mobile: mobile ?? '', email: email ?? '' };
      timer = setTimeout(() => open.current && setArea(areaOf(read(PaymentProvider))), 0);
    })();
    return () => {
      open.current = false;
      clearTimeout(timer);
      payments.clearProvider();
    };
  }, []);

  // The remote's Back closes the page with what it achieved: false, as a recorded rent has closed it.
  useWillPop(() => {
    if (route.isCurrent) route.navigator?.pop(payment.success);
    return false;
  });

  return {
    ...area,
    amount: holder.finalAmount,
    awaitingRecord: payment.awaitingRecord,
    press: (name: GatewayName) => {
      holder.notifyGateway(name);
      once.run(() => payment.openPayment(name));
    },
  };
}
