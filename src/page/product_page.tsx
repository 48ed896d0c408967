/*
 * Shows the packages as a grid of square cells, with the payment methods and a pay button below.
 * The products and the choice live in PayController: pressing a cell sets the index there, and the
 * observer redraws the cells and the price on the button from it. The heading is a separate
 * function because the code that opens the sheet needs the same text.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { PayController } from '../controller/pay_controller';
import { FeatureCalls } from '../core/feature_calls';
import { ImageView } from '../widget/image_view';
import { formatPrice, PayButton, PayMethodRows } from '../widget/pay_widgets';
import { Text } from '../widget/text';
import { AppColors } from '../common/theme/colors';

/**
 * Used both in the sheet's style and in the cell width, so the two have to change together or
 * three cells no longer fill a row.
 */
const PADDING = 20;
const GAP = 10;

/** The heading of the product sheet: the caller's title, else the universe's count. */
export function productHeading(title: string | null | undefined): string {
  // Only null and undefined fall through to the count; an empty title is kept as it is.
  if (title != null) return title;
  const count = FeatureCalls.call('universeCount');
  // The count is undefined when there is none to ask for. That case and 0 both give the heading
  // for too few uses.
  return count !== undefined && count > 0 ? `连接宇宙次数${count}次` : '连接宇宙次数不足';
}

/** The sheet of packages of counted uses. */
export const ProductPage = observer(function ProductPage({ title }: { title?: string | null }) {
  const c = PayController.to;
  const { width } = useWindowDimensions();
  // Three cells and two gaps fill the width inside the padding: at 360 wide, (360 - 40 - 20) / 3 =
  // 100. Every third cell drops its right margin, otherwise the row would be 10 too wide and wrap
  // after two. The scroll view is one cell high, so further rows are reached by scrolling.
  const cell = (width - 2 * PADDING - 2 * GAP) / 3;
  // Without a product list the grid is empty, and the sheet still renders.
  const products = c.products ?? [];
  const chosen = c.effectiveIndex;
  return (
    <View testID="product-page" style={styles.sheet}>
      <Text testID="product-heading" style={[AppTheme.textStyleBold18, styles.heading]}>
        {productHeading(title)}
      </Text>
      <ScrollView
        style={{ height: cell, flexGrow: 0 }}
        contentContainerStyle={styles.grid}
        role="radiogroup"
        aria-label={productHeading(title)}
      >
        {products.map((p, i) => (
          <Pressable
            key={p.id ?? i}
            testID={`product-cell-${i}`}
            role="radio"
            aria-checked={i === chosen}
            accessibilityState={{ selected: i === chosen }}
            onPress={() => c.setSelectIndex(i)}
            style={[
              styles.cell,
              { width: cell, height: cell, marginRight: i % 3 === 2 ? 0 : GAP },
              i === chosen ? styles.cellOn : styles.cellOff,
            ]}
          >
            <Text style={AppTheme.textStyleBold22}>{`${p.universe_count ?? ''}次`}</Text>
            <View style={styles.priceLine}>
              <ImageView url="ic_price.png" size={12} boxFit="contain" />
              <Text style={AppTheme.withColor(AppTheme.textStyle12, AppColors.grey)}>
                {`${formatPrice(p.product_price)}元`}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={[AppTheme.textStyleBold16, styles.method]}>支付方式</Text>
      <PayMethodRows c={c} />
      <PayButton
        testID="product-pay"
        label={`立即充值${formatPrice(c.selectedProduct?.product_price)}元`}
        onPress={() => void c.createOrderAndPay()}
      />
    </View>
  );
});

/**
 * Both cell states keep the 1 wide border, and the unchosen one paints it in its background
 * colour, so choosing a cell doesn't shift its content. The grid sets only a row gap, since the
 * space between columns comes from each cell's margin.
 */
const styles = StyleSheet.create({
  sheet: { padding: PADDING, paddingBottom: 30 },
  heading: { textAlign: 'center', marginBottom: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP },
  cell: { borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  cellOn: { borderColor: AppColors.black, backgroundColor: AppColors.transparent },
  cellOff: { borderColor: AppColors.cellUnchosen, backgroundColor: AppColors.cellUnchosen },
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  method: { marginTop: 24, marginBottom: 4 },
});
