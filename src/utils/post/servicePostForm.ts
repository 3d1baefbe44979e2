// The rules of the service post form that do not depend on its page.

import { rowNumbersRead } from '@/utils/amountInput';
import type { SpecField } from '@/utils/post/postForm';
import type { ServiceCategory, ServiceSpecRow } from '@/utils/records/post';

export const photoConsentText = '我们需要获取你的摄像头和相册权限用于上传需要发布的服务信息图片';

export const regionPrompt = '请选择区域';

export const serviceDayRemarks = ['全月无休', '全年无休', '其他'] as const;

/** The remark of a new post. */
export const defaultRemark = serviceDayRemarks[0];

/** A remark other than the two fixed ones is typed by hand. */
export function remarkTyped(remark: unknown): boolean {
  return remark !== serviceDayRemarks[0] && remark !== serviceDayRemarks[1];
}

export function newServiceSpec(): ServiceSpecRow {
  return { spec_name: '', price: '', unit: '' };
}

/** Company business (7) asks a fee, the other kinds a labour fee. */
export function serviceSpecFields(type: unknown): SpecField[] {
  const fee = String(type) === '7' ? '费用' : '人工费';
  return [
    { key: 'spec_name', label: '规格', placeholder: '请输入规格名称' },
    { key: 'price', label: fee, placeholder: `请输入${fee}` },
    { key: 'unit', label: '单位', placeholder: '请输入单位' },
  ];
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

export function specComplete(row: ServiceSpecRow): boolean {
  return !blank(row.spec_name) && !blank(row.price) && !blank(row.unit) && rowNumbersRead(row);
}

/** True when the category of this id is the catch-all "其他". */
export function isOtherCategory(categories: ServiceCategory[], id: unknown): boolean {
  return categories.some((c) => String(c.id) === String(id) && c.name === '其他');
}
