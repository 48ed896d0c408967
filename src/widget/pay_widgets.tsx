import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { PayController, PayType } from '../controller/pay_controller';
import { ImageView } from './image_view';
import { Text } from './text';
import { AppColors } from '../common/theme/colors';

// Pieces shared by the purchase sheets.

/** A price with at least one digit after the point: 6 → "6.0", 128.8 → "128.8". */
export function formatPrice(price: number | undefined): string {
  if (price === undefined) return '';
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

const methods: { type: PayType; icon: string; label: string; testID: string }[] = [
  { type: PayType.wx, icon: 'ic_wx_pay.png', label: '微信', testID: 'pay-method-wx' },
  { type: PayType.ali, icon: 'ic_ali_pay.png', label: '支付宝', testID: 'pay-method-ali' },
];

/** What a screen reader calls each method: the visible word, said in full. */
const readerNames: Record<PayType, string> = { [PayType.wx]: '微信支付', [PayType.ali]: '支付宝' };

/** A round mark: a filled black dot when chosen, an empty black circle otherwise. */
export function ChoiceMark({ chosen, testID }: { chosen: boolean; testID?: string }) {
  return (
    <View
      testID={testID}
      aria-hidden
      accessibilityState={{ selected: chosen }}
      style={[styles.mark, chosen ? styles.markOn : styles.markOff]}
    />
  );
}

/** WeChat Pay and Alipay rows; a tap anywhere on a row chooses its method. */
export const PayMethodRows = observer(function PayMethodRows({ c }: { c: PayController }) {
  return (
    <View role="radiogroup" aria-label="支付方式">
      {methods.map((m) => (
        <Pressable
          key={m.type}
          testID={m.testID}
          role="radio"
          aria-checked={c.payType === m.type}
          aria-label={readerNames[m.type]}
          style={styles.row}
          onPress={() => c.setPayType(m.type)}
        >
          <ImageView url={m.icon} size={24} boxFit="contain" />
          <Text style={[AppTheme.textStyle14, styles.label]}>{m.label}</Text>
          <ChoiceMark chosen={c.payType === m.type} testID={`${m.testID}-mark`} />
        </Pressable>
      ))}
    </View>
  );
});

/** The black, rounded pay button. */
export function PayButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} role="button" style={styles.button} onPress={onPress}>
      <Text style={AppTheme.withColor(AppTheme.textStyleBold16, AppColors.white)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: { flex: 1, marginLeft: 10 },
  mark: { width: 16, height: 16, borderRadius: 8 },
  markOn: { backgroundColor: AppColors.black },
  markOff: { borderWidth: 1, borderColor: AppColors.black },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
