import type { BannerRecord } from '@tessavo/contract/shop_records';
import {
  type JsonObject,
  type RecordFields,
  readAny,
  readInt,
  readList,
  readString,
} from '../../../framework/network/data/record_reader';

/** What a banner or advert links to. */
export const LINK_TYPE_PRODUCT = 1;
export const LINK_TYPE_ARTICLE = 2;

/** An advert of this group is shown at every start; any other group once per device. */
export const ADVERT_GROUP_EVERY_START = 1;

/** The text form of an id the server may send as a number or as text. */
function idText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One banner of the home band, or one start-up advert. */
export class RecommendBanner implements BannerRecord {
  declare readonly id: string;
  declare readonly title: string | null;
  declare readonly picture: string;
  declare readonly linkId: string;
  declare readonly group: number;
  declare readonly linkType: number;

  constructor(fields: RecordFields<RecommendBanner>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): RecommendBanner {
    return new RecommendBanner({
      id: idText(readAny(json, 'id')),
      title: readString(json, 'title', null),
      picture: readString(json, 'picture'),
      linkId: readString(json, 'linkId'),
      group: readInt(json, 'group'),
      linkType: readInt(json, 'linkType'),
    });
  }
}

/** The home page's recommendations: the banner band and the start-up adverts. */
export class Recommend {
  constructor(
    readonly bannerList: RecommendBanner[],
    readonly launcherList: RecommendBanner[],
  ) {}

  static build(json: JsonObject): Recommend {
    return new Recommend(
      readList(json, 'bannerList', RecommendBanner.build),
      readList(json, 'launcherList', RecommendBanner.build),
    );
  }

  static empty(): Recommend {
    return Recommend.build({});
  }
}

/** One recommendation group of the home tab: its chip text and the value sent to load its products. */
export class ProdRecommendGroup {
  constructor(
    readonly label: string,
    readonly param: string,
  ) {}

  static build(json: JsonObject): ProdRecommendGroup {
    return new ProdRecommendGroup(readString(json, 'label'), readString(json, 'param'));
  }
}
