/** The test template the sister service composes for a printer check: Chinese, digits and symbols. */
export const TEST_TEMPLATE = [
  'Zarvik 测试打印模板',
  '--------------------------------',
  '运单号：ZV202612280001',
  '发货人：王建国 13605310003',
  '收货人：赵强 13998765432',
  '货物：日用品 3件 12.5kg',
  '运费：￥86.00（现付）',
  '打印时间：2026-12-28 10:30',
  '--------------------------------',
  '感谢使用！#@%&*()[]+=/\\',
  '',
  '',
].join('\n')
