/** One tile of the membership offer. */
export class VipFunctionObject {
  constructor(
    readonly image: string,
    readonly title: string,
  ) {
    Object.freeze(this);
  }
}

/** The four tiles of the membership sheet, in display order. */
export function buildVipFunctionList(): VipFunctionObject[] {
  return [
    new VipFunctionObject('ic_pay_i1.png', '询问功能'),
    new VipFunctionObject('ic_pay_i2.png', '明日运势'),
    new VipFunctionObject('ic_pay_i3.png', '我的近况'),
    new VipFunctionObject('ic_pay_i4.png', '宇宙提醒'),
  ];
}
