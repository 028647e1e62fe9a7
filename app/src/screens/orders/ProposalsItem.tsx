// A doctor's order card on the board; a new order (status 1) is refused or accepted right here.
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fonts } from '../../components/theme';
import { useAcceptOrder, useCancelBeforeAcceptOrder } from '../../context/query/orders';
import {
  DOCTOR_CANCEL_REASONS,
  isCode,
  ORDER_STATUS,
  type NormalisedOrder,
} from '../../context/records';
import { AcceptTimeModal } from './AcceptTimeModal';
import { CancelOrderModal } from './CancelOrderModal';
import { CardLine, OrderCard, PatientOrderLines } from './OrderCardParts';
import { priceText } from './orderDisplay';

interface Props {
  order: NormalisedOrder;
  open: (order: NormalisedOrder) => void;
}

/**
 * Each card owns its two mutations and its two sheets. A button only opens its sheet; the sheet's
 * confirmation sends the order's id with the chosen time or reason. The sheets are mounted
 * whatever the status, because the buttons leave with status 1 while a sheet has to be closed
 * through its own flag: an order accepted here goes from 1 to 5, loses both buttons, and the time
 * sheet is hidden by onSuccess.
 */
export function ProposalsItem({ order, open }: Props) {
  // The time sheet is closed from this mutation's success callback, so after a failure it stays
  // open and the doctor can confirm again.
  const accept = useAcceptOrder();
  // The refusal that applies before acceptance; an order already accepted is cancelled from the
  // detail screen through another mutation.
  const refuse = useCancelBeforeAcceptOrder();
  // Two separate flags rather than one, so closing the time sheet cannot affect the reason sheet.
  const [timeShown, setTimeShown] = useState(false);
  const [reasonShown, setReasonShown] = useState(false);

  return (
    <OrderCard id={order.id} day={order.date_application} press={() => open(order)}>
      <PatientOrderLines order={order} />
      <CardLine label="Статус" value={order.statusText} valueStyle={styles.status} />
      <CardLine label="Стоимость" value={priceText(order.price)} />
      {isCode(order.status, ORDER_STATUS.created) ? (
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => setReasonShown(true)}
            style={[styles.button, styles.refuse]}
          >
            <Text style={[styles.buttonText, styles.refuseText]}>Отказаться</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => setTimeShown(true)}
            style={[styles.button, styles.accept]}
          >
            <Text style={[styles.buttonText, styles.acceptText]}>Принять</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <AcceptTimeModal
        visible={timeShown}
        close={() => setTimeShown(false)}
        accept={(time) =>
          accept.mutate({ id: order.id, time }, { onSuccess: () => setTimeShown(false) })
        }
      />
      <CancelOrderModal
        visible={reasonShown}
        close={() => setReasonShown(false)}
        options={DOCTOR_CANCEL_REASONS}
        cancel={(reason) =>
          refuse.mutate({ id: order.id, reason }, { onSuccess: () => setReasonShown(false) })
        }
      />
    </OrderCard>
  );
}

export default ProposalsItem;

/**
 * Both buttons take flex 1 and so share the row equally; the inner margins of 6 and 6 leave a gap
 * of 12 between them.
 */
const styles = StyleSheet.create({
  status: { color: colors.accent },
  buttons: { flexDirection: 'row', marginTop: 14 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: {
    marginRight: 6,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.white,
  },
  accept: { marginLeft: 6, backgroundColor: colors.accent },
  buttonText: { fontSize: 16, fontFamily: fonts.medium },
  refuseText: { color: colors.grey },
  acceptText: { color: colors.white },
});
