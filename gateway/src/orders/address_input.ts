import { AppError, EnvelopeCode } from '../http/envelope.js';
import { field, type Reader } from '../http/validation.js';

/** Where goods go: what an address-book entry holds and what an order keeps a copy of. */
export interface AddressSnapshot {
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  description: string;
}

export interface AddressInput extends AddressSnapshot {
  isDefault: boolean;
}

export const maxAddressNameLength = 32;
export const maxRegionLength = 32;
export const maxDescriptionLength = 200;

// Digits with an optional leading "+" and hyphens between (13800000000, 021-12345678, +85212345678).
const mobilePattern = /^\+?\d[\d-]{3,18}\d$/;

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

function textOf(record: Record<string, unknown>, key: string, prefix: string, max: number): string {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return field.optional(field.text({ max }), '')(value, `${prefix}${key}`, 'json');
}

/**
 * The delivery address of a request body. The phone client checks nothing before sending, so
 * every field is checked here with a message the user can act on.
 */
export function readAddressObject(value: unknown, name = ''): AddressInput {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    refuse(name === '' ? '请求内容应为 JSON 对象' : `参数 ${name} 应为地址对象`);
  }
  const record = value as Record<string, unknown>;
  const prefix = name === '' ? '' : `${name}.`;
  const address: AddressInput = {
    name: textOf(record, 'name', prefix, maxAddressNameLength),
    mobile: textOf(record, 'mobile', prefix, 20),
    province: textOf(record, 'province', prefix, maxRegionLength),
    city: textOf(record, 'city', prefix, maxRegionLength),
    district: textOf(record, 'district', prefix, maxRegionLength),
    description: textOf(record, 'description', prefix, maxDescriptionLength),
    isDefault: field.optional(field.bool(), false)(
      Object.hasOwn(record, 'isDefault') ? record.isDefault : undefined,
      `${prefix}isDefault`,
      'json',
    ),
  };
  if (address.name === '') refuse('请填写收货人');
  if (address.mobile === '') refuse('请填写手机号码');
  if (!mobilePattern.test(address.mobile)) refuse('请填写正确的手机号码');
  if (address.province === '' || address.city === '' || address.district === '') refuse('请选择所在地区');
  if (address.description === '') refuse('请填写详细地址');
  return address;
}

/** The same as a field reader: `readBody(request, { address: addressField })`. */
export const addressField: Reader<AddressInput> = (value, name) => {
  if (value === undefined || value === null) refuse('请选择收货地址');
  return readAddressObject(value, name);
};

export function snapshotOf(address: AddressSnapshot): AddressSnapshot {
  const { name, mobile, province, city, district, description } = address;
  return { name, mobile, province, city, district, description };
}
