import { SAMPLE_ADDRESS } from '@tessavo/contract/testing/sample_address';
import { UserAddress } from '../setting_data';

/** 张三's Hangzhou address as the address book holds it (the shared sample); `extra` changes single fields. */
export function sampleAddress(extra: Partial<UserAddress> = {}): UserAddress {
  return Object.assign(UserAddress.blank(), { id: 'a1', ...SAMPLE_ADDRESS, ...extra });
}
