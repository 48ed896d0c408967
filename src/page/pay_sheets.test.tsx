/*
 * Renders the payment sheets on their own, without starting the app. The sheets get no controller
 * as a prop, so each sheet test first registers a PayController holding the products and then
 * renders. Presses on the sheet are checked against the controller's selectIndex or payType and
 * against the state of the radios and marks, so that the two cannot drift apart. The last block
 * checks the price text by itself.
 */
import { paySheets } from './pay_sheets';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PayController, PayType } from '../controller/pay_controller';
import { provideCall } from '../../test/feature_calls';
import { Container } from '../core/container';
import { ProductObject } from '../model/product_object';
import { formatPrice } from '../widget/pay_widgets';
import { PayPage } from './pay_page';
import { ProductPage } from './product_page';
import { VipPage } from './vip_page';

const counts = [
  new ProductObject({ id: 101, universe_count: 3, product_price: 6 }),
  new ProductObject({ id: 102, universe_count: 10, product_price: 18.5 }),
  new ProductObject({ id: 103, universe_count: 30, product_price: 45 }),
  new ProductObject({ id: 104, universe_count: 100, product_price: 128.8 }),
];
/**
 * The second product has no name, so its radio is found by its price, '168.0¥', while the first is
 * found by '月度会员'.
 */
const vips = [
  new ProductObject({ id: 201, product_name: '月度会员', product_price: 25 }),
  new ProductObject({ id: 202, product_price: 168 }),
];

/**
 * Call this before render, so that the sheet finds the controller and its products on the first
 * pass.
 */
function controller(products: ProductObject[]): PayController {
  const c = Container.register(PayController, () => new PayController(paySheets), {
    kind: 'now',
    owner: null,
  });
  c.setProducts(products);
  return c;
}

/**
 * Reads the mark by test id, even where it is hidden from readers; the result is undefined when
 * the element has no accessibility state.
 */
const selected = (id: string) =>
  screen.getByTestId(id, { includeHiddenElements: true }).props.accessibilityState?.selected;
/** Whether the radio a reader finds by [name] is the chosen one. */
const checked = (name: string) => {
  // getByRole throws unless exactly one radio has this name, so a missing radio fails the test
  // instead of passing as unchecked.
  const radio = screen.getByRole('radio', { name });
  return screen.queryAllByRole('radio', { checked: true }).includes(radio);
};

afterEach(() => {});

describe('ProductPage', () => {
  // A title given by the caller wins; with null the heading comes from the universe count. A count
  // of 0 and no count at all give the same heading.
  it.each([
    ['the caller’s title', '询问次数不足', undefined, '询问次数不足'],
    ['the universe count', null, 3, '连接宇宙次数3次'],
    ['an exhausted universe count', null, 0, '连接宇宙次数不足'],
    ['no universe at all', null, undefined, '连接宇宙次数不足'],
  ])('heads the sheet with %s', (_n, title, universe, heading) => {
    // Compared with undefined rather than tested for truth, because a count of 0 has to be
    // provided too.
    if (universe !== undefined) provideCall('universeCount', () => universe);
    controller(counts);
    render(<ProductPage title={title} />);
    expect(screen.getByTestId('product-heading')).toHaveTextContent(heading);
  });

  it('follows the chosen package in the grid and on the pay button', () => {
    const c = controller(counts);
    render(<ProductPage />);
    expect(screen.getByRole('button', { name: '立即充值6.0元' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '100次' }));
    // '100次' is the fourth product, so its index is 3, and the pay button below changes from 6.0
    // to its price of 128.8.
    expect(c.selectIndex).toBe(3);
    expect([checked('3次'), checked('100次')]).toEqual([false, true]);
    expect([selected('product-cell-0'), selected('product-cell-3')]).toEqual([false, true]);
    expect(screen.getByRole('button', { name: '立即充值128.8元' })).toBeTruthy();
    expect(screen.getByText('100次')).toBeTruthy();
  });

  it('keeps the payment method chosen in an earlier sheet', () => {
    const c = controller(counts);
    const first = render(<PayPage payProductId={202} buttonText="立即支付" />);
    fireEvent.press(screen.getByRole('radio', { name: '支付宝' }));
    expect(c.payType).toBe(PayType.ali);
    // The first sheet goes before the second is rendered, so the choice can only survive in the
    // controller, and each payment radio is found once.
    first.unmount();
    render(<ProductPage />);
    expect([checked('支付宝'), checked('微信支付')]).toEqual([true, false]);
    expect(selected('pay-method-ali-mark')).toBe(true);
    expect(selected('pay-method-wx-mark')).toBe(false);
  });
});

describe('VipPage', () => {
  it('lists the membership products with the chosen one on the gradient', () => {
    const c = controller(vips);
    render(<VipPage />);
    expect(screen.getByText('25.0¥')).toBeTruthy();
    expect(screen.getByText('168.0¥')).toBeTruthy();
    expect(
      screen.getByTestId('vip-product-0').findByProps({ testID: 'vip-product-gradient' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '168.0¥' }));
    expect(c.selectIndex).toBe(1);
    expect([checked('月度会员'), checked('168.0¥')]).toEqual([false, true]);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即开通' })).toBeTruthy();
    // Exactly one gradient remains, so together with the next check it has moved to the second
    // product rather than been added there.
    expect(screen.getAllByTestId('vip-product-gradient')).toHaveLength(1);
    expect(
      screen.getByTestId('vip-product-1').findByProps({ testID: 'vip-product-gradient' }),
    ).toBeTruthy();
    for (const t of ['询问功能', '明日运势', '我的近况', '宇宙提醒', '开通会员即可解锁']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });

  it('marks the banner page the controller shows', () => {
    const c = controller(vips);
    render(<VipPage />);
    expect(selected('vip-banner-mark-0')).toBe(true);
    // The change comes from outside the screen's own events, so act is needed to apply the
    // re-render before the marks are read.
    act(() => c.setBannerIndex(2));
    expect([0, 1, 2, 3].map((i) => selected(`vip-banner-mark-${i}`))).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });
});

describe('formatPrice', () => {
  // A whole number gains one decimal, existing decimals stay as they are, and a missing price
  // gives empty text rather than a zero.
  it.each([
    [6, '6.0'],
    [128.8, '128.8'],
    [0.05, '0.05'],
    [undefined, ''],
  ])('writes %p as %p', (price, text) => expect(formatPrice(price)).toBe(text));
});
