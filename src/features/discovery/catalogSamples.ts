// Sample records of the catalogue page tests, shaped as the server sends them.

/** Goods rows: ids "<prefix>1".. and a price per row. */
export function goodsRows(n: number, prefix = 'g', isup: number | string = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    name: `${prefix}茶壶${i + 1}`,
    thumb: `http://img/${prefix}${i + 1}.png`,
    now_price: `${i + 1}.50`,
    isup,
  }));
}
