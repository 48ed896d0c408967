/*
 * Opens each purchase page in a bottom sheet through CustomDialog, pairing it with the sheet's
 * heading and passing the caller's owner on unchanged.
 */
import React from 'react';
import type { PaySheets } from '../controller/pay_controller';
import { CustomDialog } from '../widget/custom_dialog';
import { PayPage } from './pay_page';
import { productHeading, ProductPage } from './product_page';
import { VipPage } from './vip_page';

/** The purchase sheets, as the bindings hand them to each PayController. */
export const paySheets: PaySheets = {
  // The page gets the title as it is; the sheet gets what productHeading makes of it.
  product: (title, owner) =>
    CustomDialog.showBottomSheet(<ProductPage title={title} />, productHeading(title), owner),
  vip: (owner) => CustomDialog.showBottomSheet(<VipPage />, '开通会员', owner),
  pay: (payProductId, buttonText, owner) =>
    CustomDialog.showBottomSheet(
      <PayPage payProductId={payProductId} buttonText={buttonText} />,
      '支付方式',
      owner,
    ),
};
