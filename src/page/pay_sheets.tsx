import React from 'react';
import { DefaultChannel } from '../common/channel/channel';
import { Container } from '../core/container';
import { PayController, paySheets } from '../controller/pay_controller';
import { CustomDialog } from '../widget/custom_dialog';
import { PayPage } from './pay_page';
import { productHeading, ProductPage } from './product_page';
import { VipPage } from './vip_page';

// Wires the purchase sheets to the pay controller, and WeChat Pay's success
// notice from the host to its verification. Imported once at start-up.

paySheets.product = (title) =>
  CustomDialog.showBottomSheet(<ProductPage title={title} />, productHeading(title));
paySheets.vip = () => CustomDialog.showBottomSheet(<VipPage />, '开通会员');
paySheets.pay = (payProductId, buttonText) =>
  CustomDialog.showBottomSheet(
    <PayPage payProductId={payProductId} buttonText={buttonText} />,
    '支付方式',
  );

/** Lets "wxPaySuccess" from the host verify the payment; done once, when this module loads. */
export function listenForWxPay(): void {
  DefaultChannel.onWxPaySuccess(async () => {
    if (Container.isRegistered(PayController)) await Container.find(PayController).checkWxPay();
  });
}

listenForWxPay();
