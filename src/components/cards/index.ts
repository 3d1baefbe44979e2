// The shared list cards, the ad carousel and the icon row.
export { default as GoodsCard } from './GoodsCard.vue';
export { default as ServiceCard } from './ServiceCard.vue';
export { default as ShopCard } from './ShopCard.vue';
export { default as AdCarousel } from './AdCarousel.vue';
export { default as IconRow } from './IconRow.vue';
export { goodsDetailRoute, serviceDetailRoute, shopDetailRoute } from './shared';
