import { UserAddress } from '../setting_data';

/** 张三's Shanghai address as the address book holds it; `extra` changes single fields. */
export function sampleAddress(extra: Partial<UserAddress> = {}): UserAddress {
  return Object.assign(UserAddress.blank(), {
    id: 'a1',
    name: '张三',
    mobile: '13800000000',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    description: '南京路1号',
    ...extra,
  });
}
