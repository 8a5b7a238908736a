import { Global } from '@/config/Global';
import { apiGet, apiPost, type ApiResult } from '@/tool/http/ApiResult';

// The help area's requests: one function per service path.

export function getFAQ(): Promise<ApiResult> {
  return apiGet(`${Global.path}help/getFAQ`);
}

export function getNotice(): Promise<ApiResult> {
  return apiGet(`${Global.path}help/getNotice`);
}

/** The keyword goes as typed; the query encoding keeps it one value. */
export function searchFAQ(keyword: string): Promise<ApiResult> {
  return apiGet(`${Global.path}help/searchFAQ`, { keyword });
}

export function getOrderCatname(): Promise<ApiResult> {
  return apiGet(`${Global.path}help/getOrderCatname`);
}

export type OrderFields = { cat_id: string; content: string; contact: string; image_id: string };

/** The fields go form-encoded in this order. */
export function submitOrder(fields: OrderFields): Promise<ApiResult> {
  return apiPost(`${Global.path}help/submitOrder`, {
    cat_id: fields.cat_id,
    content: fields.content,
    contact: fields.contact,
    image_id: fields.image_id,
  });
}

export function getOrder(): Promise<ApiResult> {
  return apiGet(`${Global.path}help/getOrder`);
}

/** The network image of a feedback attachment; the id is one path segment. */
export function attachmentUrl(id: string): string {
  return `${Global.path}help/image/${encodeURIComponent(id)}`;
}
