import type { AddressRequest } from '@tessavo/contract/shop_order_records';
import {
  type JsonObject,
  type RecordFields,
  readBool,
  readInt,
  readList,
  readString,
} from '../../../framework/network/data/record_reader';
import type { RequestRecord } from '../../../framework/network/data/request_record';

interface AddressParts {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly description: string;
}

/** Province, city, district and detail joined by single spaces; empty parts keep their separators. */
function fullAddressOf(parts: AddressParts): string {
  return [parts.province, parts.city, parts.district, parts.description].join(' ');
}

/**
 * One entry of the address book. The address book edits it in place, and it is
 * sent back as the body of create, update and delete; its id travels in the path.
 */
export class UserAddress implements RequestRecord<AddressRequest> {
  /** Empty for an entry not yet saved. */
  id = '';
  /** The consignee. */
  name = '';
  mobile = '';
  province = '';
  city = '';
  district = '';
  /** Street, estate, building and door. */
  description = '';
  isDefault = false;

  static build(json: JsonObject): UserAddress {
    readString(json, 'userId');
    const address = new UserAddress();
    address.id = readString(json, 'id');
    address.name = readString(json, 'name');
    address.mobile = readString(json, 'mobile');
    address.province = readString(json, 'province');
    address.city = readString(json, 'city');
    address.district = readString(json, 'district');
    address.description = readString(json, 'description');
    address.isDefault = readBool(json, 'isDefault');
    return address;
  }

  /** A fresh entry: every text empty, not the default. */
  static blank(): UserAddress {
    return new UserAddress();
  }

  /** The address line of the entry's card. */
  getFullAddress(): string {
    return fullAddressOf(this);
  }

  toJson(): AddressRequest {
    return {
      name: this.name,
      mobile: this.mobile,
      province: this.province,
      city: this.city,
      district: this.district,
      description: this.description,
      isDefault: this.isDefault,
    };
  }
}

/** The delivery address an order keeps a copy of. */
export class AddressInfo {
  declare readonly name: string;
  declare readonly mobile: string;
  declare readonly province: string;
  declare readonly city: string;
  declare readonly district: string;
  declare readonly description: string;

  constructor(fields: RecordFields<AddressInfo>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): AddressInfo {
    readString(json, 'id');
    readString(json, 'userId');
    readBool(json, 'isDefault');
    return new AddressInfo({
      name: readString(json, 'name'),
      mobile: readString(json, 'mobile'),
      province: readString(json, 'province'),
      city: readString(json, 'city'),
      district: readString(json, 'district'),
      description: readString(json, 'description'),
    });
  }

  getFullAddress(): string {
    return fullAddressOf(this);
  }
}

/** One question of the FAQ with its plain-text answer. */
export class Faq {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}

  static build(json: JsonObject): Faq {
    readString(json, 'id');
    readString(json, 'groupId');
    readInt(json, 'sorted');
    readString(json, 'createTime');
    readString(json, 'updateTime');
    return new Faq(readString(json, 'title'), readString(json, 'description'));
  }
}

/** One group of FAQ entries, kept in the order the server sends them. */
export class FaqGroup {
  constructor(
    readonly name: string,
    readonly contentList: Faq[],
  ) {}

  static build(json: JsonObject): FaqGroup {
    readString(json, 'id');
    readInt(json, 'sorted');
    readString(json, 'createTime');
    readString(json, 'updateTime');
    return new FaqGroup(readString(json, 'name'), readList(json, 'contentList', Faq.build));
  }
}
