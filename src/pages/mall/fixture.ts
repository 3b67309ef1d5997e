// A product record as /shop/getShopGoodsDetail sends it, for the mall's page tests:
// colour 红 (default, stock 3, a picture of its own) and 蓝 (stock 0, no picture).

export const PRODUCT = {
  id: 8,
  name: '保温杯',
  img: 'main.png',
  showImg: 'show.png',
  payType: 3,
  showContribution: 5,
  showPrice: 100,
  postFree: 1,
  freight: 0,
  characteristic: '<p>好杯子</p><img src="pic.png">',
  attributeList: [
    {
      id: 1,
      name: '颜色',
      subAttribute: [
        { id: 11, name: '红' },
        { id: 12, name: '蓝' },
      ],
    },
  ],
  specifications: [
    {
      id: 101,
      attributeDesc: '[{"pid":1,"subId":11}]',
      pecificationImg: 'red.png',
      showContribution: 0.1,
      showPrice: 1.1,
      goodsCount: 3,
      isDefault: 1,
    },
    {
      id: 102,
      attributeDesc: '[{"pid":1,"subId":12}]',
      pecificationImg: '',
      showContribution: 6,
      showPrice: 200,
      goodsCount: 0,
      isDefault: 0,
    },
  ],
}
