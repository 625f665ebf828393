import { apiClient, describeRequestError } from './apiClient';

/** The body of GET /sra_promotions/: `products` and `promotions`, both keyed by id. */
export async function promotions_all(): Promise<unknown> {
  try {
    const answer = await apiClient().get('/sra_promotions/');
    return answer?.data;
  } catch (e) {
    console.log('Xato aksiyalarni olishda:', describeRequestError(e));
    return undefined;
  }
}

/** One promotion: `promotion_data` and its `products`. */
export async function promotion(promotion_id: unknown): Promise<unknown> {
  try {
    // The id is one path segment, whatever it holds.
    const answer = await apiClient().get(`/sra_promotions/${encodeURIComponent(String(promotion_id))}`);
    return answer?.data;
  } catch (e) {
    console.log('Xato aksiyani olishda:', describeRequestError(e));
    return undefined;
  }
}
