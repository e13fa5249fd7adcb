/** The centred label between the product's card and its description. */
export function ProductDetailDivider() {
  return (
    <div
      style={{
        padding: '20px 0 12px',
        textAlign: 'center',
        fontSize: 14,
        color: '#999999',
        whiteSpace: 'pre',
      }}
    >
      {'—  商品详情  —'}
    </div>
  );
}
