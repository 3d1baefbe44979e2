// The three members of the goods detail family and how they differ.

export type GoodsVariantName = 'architecture' | 'second' | 'business';

export type GoodsBlock = 'spec' | 'comments' | 'shop' | 'notice' | 'info' | 'content' | 'recommend';

export interface GoodsVariant {
  route: string;
  /** Drawn with empty fields before the goods has arrived. */
  drawEarly: boolean;
  cartIcon: boolean;
  /** Carousel and description pictures preview on a tap. */
  previews: boolean;
  price: 'sales' | 'market' | 'deposit';
  shipLine: boolean;
  blocks: GoodsBlock[];
  /** "查看全部" beside the comments. */
  allComments: boolean;
  chatLabel: string;
  /** "立即购买" alone, without "加入购物车". */
  buyOnly: boolean;
  sendShopId: boolean;
  /** After a buy-now insert and a successful shop check the detail is replaced. */
  replaces: boolean;
  /** The profile is asked on every load, token or not. */
  profileAlways: boolean;
}

export const goodsVariants: Record<GoodsVariantName, GoodsVariant> = {
  architecture: {
    route: '/pages/architecture/goods/index',
    drawEarly: false,
    cartIcon: true,
    previews: true,
    price: 'sales',
    shipLine: true,
    blocks: ['spec', 'comments', 'shop', 'notice', 'info', 'content', 'recommend'],
    allComments: true,
    chatLabel: '客服',
    buyOnly: false,
    sendShopId: true,
    replaces: false,
    profileAlways: false,
  },
  second: {
    route: '/pages/second/goods/index',
    drawEarly: false,
    cartIcon: false,
    previews: true,
    price: 'market',
    shipLine: true,
    blocks: ['spec', 'info', 'comments', 'shop', 'notice', 'content'],
    allComments: false,
    chatLabel: '客服',
    buyOnly: false,
    sendShopId: false,
    replaces: false,
    profileAlways: false,
  },
  business: {
    route: '/pages/business/goods/index',
    drawEarly: true,
    cartIcon: false,
    previews: false,
    price: 'deposit',
    shipLine: false,
    blocks: ['shop', 'notice', 'content'],
    allComments: false,
    chatLabel: '在线联系',
    buyOnly: true,
    sendShopId: false,
    replaces: true,
    profileAlways: true,
  },
};
