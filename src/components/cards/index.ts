// The shared list cards, the ad carousel and the icon row.
export { default as GoodsCard } from '@/components/cards/GoodsCard.vue';
export { default as ServiceCard } from '@/components/cards/ServiceCard.vue';
export { default as ShopCard } from '@/components/cards/ShopCard.vue';
export { default as AdCarousel } from '@/components/cards/AdCarousel.vue';
export { default as IconRow } from '@/components/cards/IconRow.vue';
export { goodsDetailRoute, serviceDetailRoute, shopDetailRoute } from '@/components/cards/shared';
