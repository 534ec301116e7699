// The steps of the application wizard's bar, numbered from 1.
export const WIZARD_STEPS = ['基本信息', '选择产品', '上传申请表', '订单确认', '支付', '完成'] as const;
