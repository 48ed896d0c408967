/*
 * Shows the payment methods and a pay button for a product whose id the caller supplies. The
 * choice of method is kept in PayController, so it outlives this sheet, while the id and the
 * button text belong to this one showing.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { PayController } from '../controller/pay_controller';
import { PayButton, PayMethodRows } from '../widget/pay_widgets';
import { Text } from '../widget/text';

/** The payment-method sheet for one given product. */
export const PayPage = observer(function PayPage({
  payProductId,
  buttonText,
}: {
  /**
   * Handed to createOrderAndPay as pid, so the order does not depend on a package picked in a
   * product grid.
   */
  payProductId: number;
  buttonText: string;
}) {
  const c = PayController.to;
  return (
    <View testID="pay-page" style={styles.sheet}>
      <Text style={[AppTheme.textStyleBold16, styles.method]}>支付方式</Text>
      <PayMethodRows c={c} />
      <PayButton
        testID="pay-page-pay"
        label={buttonText}
        onPress={() => void c.createOrderAndPay({ pid: payProductId })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { padding: 20, paddingBottom: 30 },
  method: { marginBottom: 4 },
});
