/**
 * An address as the client's address book writes it, in the order of its fields on the wire: the
 * one the client's tests send and the gateway's tests receive.
 */
export const SAMPLE_ADDRESS = {
  name: '张三',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  description: '文三路 90 号 2 幢 301',
  isDefault: false,
} as const;
