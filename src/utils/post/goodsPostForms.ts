// The three goods post forms (goods, rental, second-hand) differ only in this data.

import type { PostForm, SpecField } from '@/utils/post/postForm';
import type { GoodsSpecRow } from '@/utils/records/post';

export type GoodsFormKind = 'goods' | 'rental' | 'second';

/** A check of `sub`, in the order the form runs them. */
export type GoodsFormCheck = 'content' | 'rows' | 'params';

export interface GoodsFormVariant {
  /** The row of the hand-off table. */
  handoff: PostForm;
  photoLabel: string;
  nameLabel: string;
  invoiceLabel: string;
  /** The body field of the invoice switch, also read from the record. */
  invoiceField: 'is_tax' | 'invoice';
  /** The page field of the invoice switch. */
  invoiceState: 'is_tax' | 'invoice';
  rowsLabel: string;
  rowFields: SpecField[];
  /** Row fields that must not be empty. */
  rowRequired: string[];
  newRow(): GoodsSpecRow;
  /** Sends `expand`; the goods form also shows the parameter inputs. */
  sendsExpand: boolean;
  showsParams: boolean;
  /** Sends the record's prices, the unit, stock 1 and type 2. */
  rentalFields: boolean;
  bodyLabel: string;
  checks: GoodsFormCheck[];
  /** 'server' asks `titlePath` for a new post; 'rental' titles at once for pid 50. */
  title: 'server' | 'rental';
  footer(change: boolean): string;
}

const specName: SpecField = { key: 'spec_name', label: '规格', placeholder: '请输入规格名称' };
const salePrice: SpecField = { key: 'price', label: '售价', placeholder: '请输入售价' };
const stock: SpecField = { key: 'stock', label: '库存', placeholder: '请输入库存' };

const goodsRow = (): GoodsSpecRow => ({ spec_name: '', market_price: '', price: '', stock: '' });
const goodsFooter = (change: boolean) => (change ? '修改商品' : '发布商品');

export const goodsFormVariants: Record<GoodsFormKind, GoodsFormVariant> = {
  goods: {
    handoff: 'goods',
    photoLabel: '上传商品缩略图',
    nameLabel: '商品名称：',
    invoiceLabel: '是否开具发票：',
    invoiceField: 'is_tax',
    invoiceState: 'is_tax',
    rowsLabel: '商品信息：',
    rowFields: [specName, salePrice, stock],
    rowRequired: ['spec_name', 'price', 'stock'],
    newRow: goodsRow,
    sendsExpand: true,
    showsParams: true,
    rentalFields: false,
    bodyLabel: '商品详情',
    checks: ['rows', 'params'],
    title: 'server',
    footer: goodsFooter,
  },
  rental: {
    handoff: 'rental',
    photoLabel: '上传租赁缩略图',
    nameLabel: '租赁名称：',
    invoiceLabel: '可开发票：',
    invoiceField: 'invoice',
    invoiceState: 'invoice',
    rowsLabel: '租赁信息：',
    rowFields: [specName, { key: 'price', label: '租赁价', placeholder: '请输入租赁价' }],
    // Only the shown inputs: no market price can be typed here.
    rowRequired: ['spec_name', 'price'],
    newRow: () => ({ spec_name: '', market_price: '', price: '', yufu_price: '', stock: 1 }),
    sendsExpand: false,
    showsParams: false,
    rentalFields: true,
    bodyLabel: '租赁详情',
    checks: ['content', 'rows'],
    title: 'rental',
    footer: () => '发布租赁',
  },
  second: {
    handoff: 'goods',
    photoLabel: '上传商品缩略图',
    nameLabel: '商品名称：',
    invoiceLabel: '可开发票：',
    // The goods detail reads the invoice of second-hand goods as `is_tax`.
    invoiceField: 'is_tax',
    invoiceState: 'invoice',
    rowsLabel: '商品信息：',
    rowFields: [specName, { key: 'market_price', label: '回收价', placeholder: '请输入回收价' }, salePrice, stock],
    rowRequired: ['spec_name', 'market_price', 'price', 'stock'],
    newRow: goodsRow,
    sendsExpand: true,
    showsParams: false,
    rentalFields: false,
    bodyLabel: '商品详情',
    checks: ['rows'],
    title: 'server',
    footer: goodsFooter,
  },
};

export const checkMessages: Record<GoodsFormCheck, string> = {
  content: '机械详情不能为空',
  rows: '请完整填写商品信息',
  params: '请完整填写参数信息',
};

export const rentalPid = 50;
