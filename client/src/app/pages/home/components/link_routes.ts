/** Route of a product page; the id is encoded so that it stays one value of the query. */
export function productRoute(id: string): string {
  return `/product/detail?id=${encodeURIComponent(id)}`;
}

/** Route of an article page. */
export function articleRoute(id: string): string {
  return `/media/article/detail?id=${encodeURIComponent(id)}`;
}
