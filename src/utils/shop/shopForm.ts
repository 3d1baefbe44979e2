// The form that the shop application and the shop edit page share: its
// fields, the fill from a loaded shop, the "sub" fields, the environment
// pictures, the switches and the map picks.

import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { mapPicks } from '@/utils/location/map';
import { firstLoad } from '@/utils/page/loadState';
import { tapGuard } from '@/utils/page/tapGuard';
import { toast } from '@/utils/page/toast';
import type { RegionLevels, ShopInfo, ShopSubmission } from '@/utils/records/shop';

export const picturesLimit = 5;
export const agreementPage = '/pages/ac/help/item?id=join';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const texts = (v: unknown) => (Array.isArray(v) ? v.map(text) : []);

/** A query value that is a whole number, else 0. */
export function integerOf(v: unknown): number {
  const t = text(v).trim();
  return /^-?\d+$/.test(t) ? Number(t) : 0;
}

/** "lat,lng" only when the shop has both. */
export function locationOf(info: Pick<ShopInfo, 'lat' | 'lng'>): string {
  const lat = text(info.lat).trim();
  const lng = text(info.lng).trim();
  return lat && lng ? `${lat},${lng}` : '';
}

export const shopForm = defineComponent({
  data() {
    return {
      type: 0,
      areaSelected: false,
      areaIdArr: ['', '', ''] as RegionLevels,
      areaNameArr: ['', '', ''] as RegionLevels,
      shop_name: '',
      zyxm: '',
      address: '',
      send_address: '',
      tel: '',
      describe: '',
      thumb: '',
      thumb_file: '',
      logo: '',
      logo_file: '',
      shop_card: '',
      shop_card_file: '',
      front: '',
      front_file: '',
      negative: '',
      negative_file: '',
      images: [] as string[],
      image_files: [] as string[],
      location: '',
      top_price: 0 as number | string,
      pay_top: false,
      /** The shop (or its absence) is loaded: until then the form is not drawn. */
      load: firstLoad(),
      /** A submit is under way: a second tap sends nothing. */
      sending: tapGuard(),
    };
  },
  onShow() {
    mapPicks.listen(this, (pick) => {
      this.address = pick.address;
      this.location = pick.location;
    });
  },
  onHide() {
    mapPicks.stop(this);
  },
  onUnload() {
    mapPicks.stop(this);
  },
  methods: {
    /** Copies a loaded shop into the form. */
    fillShop(info: ShopInfo) {
      this.areaIdArr = [text(info.province), text(info.city), text(info.country)];
      this.areaNameArr = [text(info.province_str), text(info.city_str), text(info.country_str)];
      this.areaSelected = true;
      this.shop_name = text(info.name);
      this.zyxm = text(info.zyxm);
      this.address = text(info.address);
      this.send_address = text(info.send_address);
      this.tel = text(info.tel);
      for (const field of ['thumb', 'logo', 'shop_card', 'front', 'negative'] as const) {
        this[field] = text(info[field]);
        this[`${field}_file`] = text(info[`${field}_file`]);
      }
      this.images = texts(info.shop_env);
      this.image_files = texts(info.shop_env_file);
      this.describe = text(info.content);
      this.location = locationOf(info);
      this.pay_top = Number(info.is_top) > 0;
    },

    /** The "sub" fields, in the order the server reads them. */
    submission(): ShopSubmission {
      return {
        flag: 'sub',
        type: this.type,
        name: this.shop_name,
        zyxm: this.zyxm,
        province: this.areaIdArr[0],
        city: this.areaIdArr[1],
        country: this.areaIdArr[2],
        address: this.address,
        send_address: this.send_address,
        tel: this.tel,
        thumb: this.thumb_file,
        logo: this.logo_file,
        front: this.front_file,
        negative: this.negative_file,
        shop_card: this.shop_card_file,
        shop_env: '',
        describe: this.describe,
        location: this.location,
        images: [...this.image_files],
        is_top: this.pay_top ? 1 : 0,
      };
    },

    /** False, with the message, when the list is full. */
    roomForPictures(): boolean {
      if (this.image_files.length < picturesLimit) return true;
      toast('最多上传5张');
      return false;
    },

    preview(index: number) {
      platform.media.previewImage({
        urls: [...this.images],
        current: this.images[index],
        longPressActions: {
          itemList: ['删除'],
          success: ({ index: at }) => {
            if (at >= 0 && at < this.images.length) {
              this.del_img(at);
              toast('删除成功');
            } else toast('删除失败');
          },
        },
      });
    },

    /** Removes a picture and its path together, so the two lists stay paired. */
    del_img(index: number) {
      this.images = this.images.filter((_, i) => i !== index);
      this.image_files = this.image_files.filter((_, i) => i !== index);
    },

    switch2Change(on: boolean) {
      this.pay_top = on;
    },
  },
});
