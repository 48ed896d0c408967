/*
 * Draws the membership sheet and offers a static way to open it. All its data comes from one
 * PayController, which is also passed to the banner marks and the product list. Swiping the
 * carousel writes the banner index to the controller, and the marks read it back from there.
 * Tapping a product likewise writes the selection, and the list draws the controller's effective
 * index. The pay button passes no product, so the controller's own state has to say what is being
 * bought.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { Container } from '../core/container';
import { PayController } from '../controller/pay_controller';
import { BannerCarousel } from '../widget/banner_carousel';
import { ImageView } from '../widget/image_view';
import { ChoiceMark, formatPrice, PayButton } from '../widget/pay_widgets';
import { Text } from '../widget/text';
import { AppColors } from '../common/theme/colors';
import { useBack } from '../widget/use_back';

/**
 * Being an observer of its own, this redraws when the banner index changes without needing the
 * sheet to render again. With three banners and index 1 the marks are 5, 14 and 5 wide. They are
 * hidden from screen readers.
 */
const PageMarks = observer(function PageMarks({ c }: { c: PayController }) {
  return (
    <View style={styles.marks} aria-hidden importantForAccessibility="no-hide-descendants">
      {c.bannerList.map((_, i) => (
        <View
          key={i}
          testID={`vip-banner-mark-${i}`}
          accessibilityState={{ selected: i === c.bannerIndex }}
          style={i === c.bannerIndex ? styles.markOn : styles.markOff}
        />
      ))}
    </View>
  );
});

/**
 * Products that are null, for instance before they have loaded, give an empty radio group rather
 * than an error.
 */
const VipProducts = observer(function VipProducts({ c }: { c: PayController }) {
  // The highlighted row follows effectiveIndex, not the last value handed to setSelectIndex, so
  // the controller has the final say on what is chosen.
  const chosen = c.effectiveIndex;
  return (
    <View role="radiogroup" aria-label="会员">
      {(c.products ?? []).map((p, i) => {
        // Selection goes by position in the list, not by product id. Reordering or filtering the
        // rows here would make a tap select a different product in the controller.
        const on = i === chosen;
        return (
          <Pressable
            key={p.id ?? i}
            testID={`vip-product-${i}`}
            role="radio"
            aria-checked={on}
            accessibilityState={{ selected: on }}
            style={styles.product}
            onPress={() => c.setSelectIndex(i)}
          >
            {on ? (
              <LinearGradient
                testID="vip-product-gradient"
                colors={[AppColors.lilacClear, AppColors.lilac]}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            <View style={styles.productText}>
              <Text style={AppTheme.textStyle14}>{p.product_name ?? ''}</Text>
              <View style={styles.priceLine}>
                <ImageView url="ic_vip_p.png" size={14} boxFit="contain" />
                <Text style={AppTheme.textStyleBold16}>{`${formatPrice(p.product_price)}¥`}</Text>
              </View>
            </View>
            <ChoiceMark chosen={on} />
          </Pressable>
        );
      })}
    </View>
  );
});

/** The membership sheet: banner, feature tiles, membership products. */
function VipPageView(): React.JSX.Element {
  const c = PayController.to;
  const back = useBack();
  // The callback keeps its identity while the controller stays the same, so a new render of the
  // sheet does not hand the carousel a new handler.
  const onPage = useCallback((i: number) => c.setBannerIndex(i), [c]);
  return (
    <View testID="vip-page" style={styles.sheet}>
      <View style={styles.closeRow}>
        <ImageView
          testID="vip-close"
          url="ic_close_black.png"
          size={24}
          label="关闭"
          onClick={() => back()}
        />
      </View>
      <BannerCarousel
        testID="vip-banner"
        images={c.bannerList}
        aspectRatio={2.4}
        onPageChanged={onPage}
      />
      <PageMarks c={c} />
      <View style={styles.unlock}>
        <ImageView url="ic_pay_vip.png" size={20} boxFit="contain" />
        <Text style={[AppTheme.textStyleBold16, styles.unlockText]}>开通会员即可解锁</Text>
      </View>
      <View style={styles.tiles}>
        {c.vipFunctionList.map((f) => (
          <View key={f.title} style={styles.tile}>
            <View style={styles.tileIcon}>
              <ImageView url={f.image} size={28} boxFit="contain" />
            </View>
            <Text style={AppTheme.textStyleBold12}>{f.title}</Text>
          </View>
        ))}
      </View>
      <VipProducts c={c} />
      <PayButton testID="vip-open" label="立即开通" onPress={() => c.showVipPayDialog()} />
    </View>
  );
}

/**
 * Attaching show to the component function lets one export serve both as the element to render and
 * as the way to open it.
 */
export const VipPage = Object.assign(VipPageView, {
  /** Opens the membership sheet through the pay controller (built first when it is lazy). */
  show(): void {
    // Where no PayController has been registered the call does nothing, and find is not reached.
    if (!Container.isRegistered(PayController)) return;
    // The promise is dropped, so callers cannot wait for the sheet to close.
    void Container.find(PayController).showVipDialog();
  },
});

/**
 * Four tiles of 23% take 92% of the row, and space-between shares the other 8% as gaps. Each
 * 28-high icon is lifted by 14, half its height, to straddle the tile's top edge. The 22 of top
 * padding then leaves 8 between icon and title. A product row clips its overflow so that the
 * gradient follows the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, paddingBottom: 30 },
  closeRow: { alignItems: 'flex-end', marginBottom: 10 },
  marks: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  markOn: {
    width: 14,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: AppColors.black,
    marginHorizontal: 3,
  },
  markOff: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: AppColors.grey,
    marginHorizontal: 3,
  },
  unlock: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  unlockText: { marginLeft: 6 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24, marginBottom: 8 },
  tile: {
    width: '23%',
    paddingTop: 22,
    paddingBottom: 10,
    borderRadius: 10,
    backgroundColor: AppColors.band,
    alignItems: 'center',
  },
  tileIcon: { position: 'absolute', top: -14 },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.black,
    borderRadius: 12,
    padding: 14,
    marginTop: 12,
    overflow: 'hidden',
  },
  productText: { flex: 1 },
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
});
